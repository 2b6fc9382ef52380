// Files of the web platform are blobs in memory, named by their object URLs.
// A named file carries its name after the address (`blob:…#vmr.apk`).
const blobs = new Map<string, Blob>();

export function keepBlob(blob: Blob, name = ''): string {
  const path = URL.createObjectURL(blob) + (name ? `#${encodeURIComponent(name)}` : '');
  blobs.set(path, blob);
  return path;
}

/** The name a kept file was given, or ''. */
export function blobName(path: string): string {
  const hash = path.indexOf('#');
  if (hash < 0) return '';
  try {
    return decodeURIComponent(path.slice(hash + 1));
  } catch {
    return '';
  }
}

export async function fileBlob(path: string): Promise<Blob | null> {
  const kept = blobs.get(path);
  if (kept) return kept;
  try {
    return await (await fetch(path)).blob();
  } catch {
    return null;
  }
}

export function dropBlob(path: string): boolean {
  if (!blobs.delete(path)) return false;
  URL.revokeObjectURL(path.split('#')[0]);
  return true;
}

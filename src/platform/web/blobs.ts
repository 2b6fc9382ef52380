// Files of the web platform are blobs in memory, named by their object URLs.
const blobs = new Map<string, Blob>();

export function keepBlob(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  blobs.set(path, blob);
  return path;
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
  URL.revokeObjectURL(path);
  return true;
}

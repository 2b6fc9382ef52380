// Saved files and the "installer" of the web platform. A saved file outlives a
// reload (the Cache Storage of the page's origin), so a package kept before a
// restart can still be found, and removed, at the next start.
import type { Files } from '../types';
import { blobName, dropBlob, fileBlob } from './blobs';

/** Where saved files are kept: their bytes under a path, until removed. */
export interface Shelf {
  put(path: string, blob: Blob): Promise<boolean>;
  get(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

const savedPrefix = '_doc/';
const cacheName = 'vamoro-files';

/** The page origin's Cache Storage; null where the page has none (an insecure origin). */
export function cacheShelf(): Shelf | null {
  if (typeof caches === 'undefined' || typeof location === 'undefined') return null;
  const key = (path: string) => new URL(`/__files__/${encodeURIComponent(path)}`, location.origin).href;
  return {
    async put(path, blob) {
      try {
        await (await caches.open(cacheName)).put(key(path), new Response(blob, { headers: { 'content-type': blob.type } }));
        return true;
      } catch {
        return false;
      }
    },
    async get(path) {
      try {
        const found = await (await caches.open(cacheName)).match(key(path));
        return found ? await found.blob() : null;
      } catch {
        return null;
      }
    },
    async delete(path) {
      await (await caches.open(cacheName)).delete(key(path));
    },
  };
}

/** Kept in memory: lost with the page, as on an origin with no storage. */
export function memoryShelf(): Shelf {
  const kept = new Map<string, Blob>();
  return {
    put: async (path, blob) => (kept.set(path, blob), true),
    get: async (path) => kept.get(path) ?? null,
    delete: async (path) => void kept.delete(path),
  };
}


/** Hands a file to the browser as a download the user keeps. */
export function offerAsDownload(blob: Blob, name: string): void {
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000);
}

export interface PackageDeps {
  shelf?: Shelf;
  offer?: (blob: Blob, name: string) => void;
  /** A new, unique folder name for each saved file. */
  newId?: () => string;
}

let counter = 0;
const defaultId = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

/**
 * save, remove and install. A browser installs no app: an in-place package is
 * kept and takes effect when the page restarts (the page loads the current
 * app); a full Android package is offered as a file download, so the user can
 * install it on the phone.
 */
export function createPackageFiles(deps: PackageDeps = {}): Pick<Files, 'save' | 'remove' | 'install'> {
  const shelf = deps.shelf ?? cacheShelf() ?? memoryShelf();
  const offer = deps.offer ?? offerAsDownload;
  const newId = deps.newId ?? defaultId;
  const nameOf = (path: string) => (path.startsWith(savedPrefix) ? path.split('/').pop() || 'download' : blobName(path) || 'download');
  const read = (path: string) => (path.startsWith(savedPrefix) ? shelf.get(path) : fileBlob(path));

  return {
    async save(temp) {
      const blob = await fileBlob(temp);
      if (!blob) return null;
      const path = `${savedPrefix}${newId()}/${nameOf(temp)}`;
      if (!(await shelf.put(path, blob))) return null;
      dropBlob(temp);
      return path;
    },
    // A file that is no longer there counts as removed: there is nothing left to delete.
    async remove(path) {
      try {
        if (path.startsWith(savedPrefix)) await shelf.delete(path);
        else dropBlob(path);
        return true;
      } catch {
        return false;
      }
    },
    async install(path) {
      const blob = path ? await read(path) : null;
      if (!blob) return false;
      const name = nameOf(path);
      if (/\.wgt$/i.test(name)) return true;
      if (/\.apk$/i.test(name)) {
        offer(blob, name);
        return true;
      }
      return false;
    },
  };
}

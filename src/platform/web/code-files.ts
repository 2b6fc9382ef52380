// The browser remembers a failed module import for the page's life, and with it
// every file the import reached: importing the same code again fails without a
// request, although the network is back. So a lazily loaded module is imported
// only once the code files it needs have arrived, fetched first as plain files
// (they are kept a year under their hashed names, so the import then reads them
// from the browser's cache). A failed fetch leaves nothing behind: the next try
// asks the network again.

interface CodeTable {
  files: string[];
  /** A module's place under `src/` without its extension → indexes into `files`. */
  code: Record<string, number[]>;
}

/** Written into the page by the build (`tools/code-files-plugin.ts`). */
const tableId = 'vamoro-code-files';

let table: CodeTable | null | undefined;
const arrived = new Set<string>();

function readTable(): CodeTable | null {
  if (table !== undefined) return table;
  try {
    table = JSON.parse(document.getElementById(tableId)?.textContent ?? 'null') as CodeTable | null;
  } catch {
    table = null;
  }
  return table;
}

/** The module's code files that have not arrived yet in this page. */
function pendingFiles(module: string): string[] {
  const found = readTable();
  if (!found) return [];
  return (found.code[module] ?? []).map((i) => found.files[i]).filter((file) => file && !arrived.has(file));
}

/**
 * Whether a file the page's first script preloads (the last opening's code)
 * arrived: awaited rather than fetched a second time; null when there is no
 * such preload, or it failed.
 */
function earlyArrival(file: string): Promise<boolean> | null {
  const link = document.querySelector<HTMLLinkElement>(`link[data-early][href="${file}"]`);
  if (!link || link.hasAttribute('data-failed')) return null;
  if (link.hasAttribute('data-loaded')) return Promise.resolve(true);
  return new Promise((done) => {
    link.addEventListener('load', () => done(true), { once: true });
    link.addEventListener('error', () => done(false), { once: true });
  });
}

async function fetchFile(file: string): Promise<void> {
  if (!(await earlyArrival(file))) {
    const response = await fetch(new URL(file, document.baseURI));
    if (!response.ok) throw new Error(`code file ${file}: ${response.status}`);
    // Read to the end, so that the cached copy is whole.
    await response.arrayBuffer();
  }
  arrived.add(file);
}

/**
 * Fetches the code files `module` needs (its place under `src/`, without the
 * extension: `pages/me/me`); rejects when one did not come. A page built
 * without the table (the development server) fetches nothing first.
 */
export async function fetchCode(module: string): Promise<void> {
  await Promise.all(pendingFiles(module).map(fetchFile));
}

/** `load` (a lazy import of `module`) once its code files have arrived. */
export async function importWhenFetched<M>(module: string, load: () => Promise<M>): Promise<M> {
  await fetchCode(module);
  return load();
}

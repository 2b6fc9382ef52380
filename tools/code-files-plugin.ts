import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

/** The page's table of lazily loaded code, read by `src/platform/web/code-files.ts`. */
export const codeFilesId = 'vamoro-code-files';

export type Chunk = { type: 'chunk'; fileName: string; moduleIds: string[]; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };

/** The code files of a build's bundle, by name. */
export function chunksOf(bundle: object | undefined): Map<string, Chunk> {
  const chunks = Object.values(bundle ?? {}).filter((c) => c.type === 'chunk') as Chunk[];
  return new Map(chunks.map((c) => [c.fileName, c]));
}

/**
 * Writes into the page, for each module the app imports lazily (a screen's
 * controller and view, a dialog), the code files it needs beyond those the
 * page loads or preloads at start. Before such an import the app fetches them (`fetchCode`):
 * the browser remembers a failed import for the page's life, also for every file
 * under it, so the import is made only once its files have arrived.
 *
 * Table: `files` (addresses) and `code`, a module's place under `src/` without
 * its extension (a screen's `.ts` and `.vue` are one) → indexes into `files`.
 */
export function codeFiles(): Plugin {
  const src = fileURLToPath(new URL('../src/', import.meta.url));
  const lazy = new Set<string>();
  return {
    name: 'vamoro-code-files',
    apply: 'build',
    buildStart() {
      lazy.clear();
    },
    moduleParsed(info) {
      info.dynamicallyImportedIds.forEach((id) => lazy.add(id));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const byFile = chunksOf(ctx.bundle);
        const chunks = [...byFile.values()];
        // What the page loads at start needs no fetching first.
        const initial = new Set<string>();
        const visitInitial = (chunk: Chunk) => {
          if (initial.has(chunk.fileName)) return;
          initial.add(chunk.fileName);
          chunk.imports.forEach((f) => byFile.has(f) && visitInitial(byFile.get(f)!));
        };
        chunks.filter((c) => c.isEntry).forEach(visitInitial);
        // The page's own tags fetch the first screen's files (the entry screen's preloads) at once.
        const inPage = (file: string) => html.includes(`/${file}"`);

        const files: string[] = [];
        const index = (file: string) => {
          const at = files.indexOf(`/${file}`);
          return at >= 0 ? at : files.push(`/${file}`) - 1;
        };
        const needs = (chunk: Chunk, found: Set<number>, seen = new Set<string>()) => {
          if (initial.has(chunk.fileName) || seen.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          if (!inPage(chunk.fileName)) found.add(index(chunk.fileName));
          chunk.viteMetadata?.importedCss.forEach((css) => inPage(css) || found.add(index(css)));
          chunk.imports.forEach((f) => byFile.has(f) && needs(byFile.get(f)!, found, seen));
        };
        const code: Record<string, Set<number>> = {};
        for (const chunk of chunks) {
          for (const id of chunk.moduleIds) {
            const file = id.split('?')[0];
            if (!lazy.has(id) || !file.startsWith(src)) continue;
            const key = file.slice(src.length).replace(/\\/g, '/').replace(/\.(ts|vue)$/, '');
            needs(chunk, (code[key] ??= new Set()));
          }
        }
        const table = { files, code: Object.fromEntries(Object.entries(code).map(([key, found]) => [key, [...found].sort((a, b) => a - b)])) };
        // `<` never ends the block early: JSON keeps it as an escape.
        const json = JSON.stringify(table).replace(/</g, '\\u003c');
        return html.replace('</body>', `  <script type="application/json" id="${codeFilesId}">${json}</script>\n  </body>`);
      },
    },
  };
}

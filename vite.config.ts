import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyScript } from './src/shell/early-script';
import { firstOpenings } from './src/shell/first-openings';
import { mainTabPaths } from './src/app/registry';
import { chunksOf, codeFiles as codeFilesTable, type Chunk } from './tools/code-files-plugin';

// The only settings the client bundle may carry: none of them is a secret.
const clientSettings = [
  'VAMORO_API_BASE',
  'VAMORO_MP_ID',
  'VAMORO_SHARE_URL',
  'VAMORO_CLASSROOM_APP_ID',
  'VAMORO_CLASSROOM_IDENTITIES',
  'VAMORO_PAY_SANDBOX',
] as const;

function readClientSettings(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const key of clientSettings) env[key] = process.env[key] ?? '';
  if (env.VAMORO_PAY_SANDBOX === '') env.VAMORO_PAY_SANDBOX = '1';
  return env;
}

function checkBase(base: string, release: boolean) {
  if (!base || !release) return;
  const url = new URL(base);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`VAMORO_API_BASE must be an https address for a release build (got ${base})`);
  }
}

/** The icons are the server's pictures, so Vant's icon font is left out. */
function withoutIconFont(): Plugin {
  return {
    name: 'vamoro-without-icon-font',
    enforce: 'pre',
    load(id) {
      if (/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return '.van-icon{display:inline-block;position:relative}';
      return null;
    },
  };
}

/** Scripts only from the page's origin; requests to it and the server; frames over http(s). */
/** `inline`: the page's own first script, allowed by its hash (none when empty). */
function contentSecurityPolicy(base: string, inline: string): Plugin {
  const scripts = ["'self'", inline ? `'sha256-${createHash('sha256').update(inline).digest('base64')}'` : ''].filter(Boolean).join(' ');
  const connect = ["'self'", base].filter(Boolean).join(' ');
  const media = ["'self'", 'blob:', 'data:', base].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    `script-src ${scripts}`,
    `connect-src ${connect}`,
    `img-src ${media} http: https:`,
    `media-src ${media} http: https:`,
    "style-src 'self' 'unsafe-inline'",
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'vamoro-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const withPolicy = html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
        if (!inline) return withPolicy;
        // The code files are asked for first: they take longest to arrive. The first script then sends its
        // requests; the style sheets go after it, as a script waits for the sheets before it.
        const sheets = withPolicy.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        const head = sheets.reduce((page, sheet) => page.replace(sheet, ''), withPolicy).replace(/\n\s*\n/g, '\n');
        return head.replace('</head>', `  <script>${inline}</script>\n${sheets.map((sheet) => `    ${sheet}\n`).join('')}  </head>`);
      },
    },
  };
}

/** What the school server answers under the app's origin: its interface, pictures, media, package and sandbox. */
const serverPaths = ['/api.php', '/img', '/video', '/apk', '/sandbox', '/static', '/kefu.html', '/files'];

/** The worker's own addition, loaded by the generated worker (`importScripts`): it is no file the worker keeps. */
const workerRoutesFile = 'sw-routes.js';

/**
 * The school server's paths go straight to the network, past the worker: the
 * browser sends them without starting the worker or running its fetch handler
 * (Chromium's static routing, set up when the worker installs; a browser
 * without it runs the handler, which leaves them to the network as well).
 */
function workerRoutes(): Plugin {
  const patterns = serverPaths.map((path) => `${path}{/*}?`);
  const source = `// The school server's paths go to the network without the worker's fetch handler.
self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  var rules = ${JSON.stringify(patterns)}.map(function (pathname) {
    return { condition: { urlPattern: new URLPattern({ pathname: pathname }) }, source: 'network' };
  });
  // A browser that refuses the rules keeps the fetch handler for these paths; the install goes on.
  event.waitUntil(event.addRoutes(rules).catch(function () {}));
});
`;
  return {
    name: 'vamoro-worker-routes',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: workerRoutesFile, source });
    },
  };
}

/**
 * The installable web app: a manifest, and a worker that keeps the app's own
 * built files, so a start fetches no code and works offline. It keeps nothing
 * of the server's (replies, pictures, media: those go to the network as
 * before), and a navigation to a server path is the server's. A new build
 * waits until the old one's pages are closed: it opens at the next start
 * (`src/shell/offline-copy.ts` registers the worker). The native shells open
 * their own files.
 */
function installable(native: boolean) {
  return VitePWA({
    disable: native,
    // Registered by the shell: an inline registration would be a second inline script beside the allowed one.
    injectRegister: false,
    // Kept with the manifest's icons: the home screen icon of iOS, which reads no manifest.
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      name: 'Vamoro',
      short_name: 'Vamoro',
      description: 'Vamoro在线课堂',
      lang: 'zh-CN',
      // The app's identity for the browser, set as it would be derived from the start address: it stays when that moves.
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F8F8F8',
      background_color: '#F8F8F8',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The worker's own logging stays out, whatever the environment the build runs in.
      mode: 'production',
      // The app's own pictures are its icons, which come with the manifest; every other picture is the server's.
      globPatterns: ['**/*.{js,css,html}'],
      globIgnores: [workerRoutesFile],
      importScripts: [`/${workerRoutesFile}`],
      // The live-stream player is the largest file and is the app's own code too.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: serverPaths.map((path) => new RegExp(`^${path.replace(/\./g, '\\.')}(?:[/?#]|$)`)),
      cleanupOutdatedCaches: true,
    },
  });
}

/** Writes .br and .gz beside each text asset, so the server sends them compressed. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vamoro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
      for (const file of walk(outDir).filter((f) => /\.(js|css|html|svg|json)$/.test(f))) {
        const body = readFileSync(file);
        if (body.length < 512) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * The entry screen's code is fetched beside the app's own (it is opened at
 * once), so it does not wait for the app's code to run. The screens one tap
 * away are not named here: the shell fetches them once the first screen's
 * content is drawn and the network is quiet.
 */
function entryPreloads(entry: string): Plugin {
  return {
    name: 'vamoro-entry-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const byFile = chunksOf(ctx.bundle);
        const chunks = [...byFile.values()];
        const found = new Set<string>();
        const visit = (chunk: Chunk) => {
          if (chunk.isEntry || found.has(chunk.fileName)) return;
          found.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => found.add(css));
          chunk.imports.forEach((f) => byFile.has(f) && visit(byFile.get(f)!));
        };
        const own = new RegExp(`[\\\\/]src[\\\\/]${entry.replace(/\//g, '[\\\\/]')}\\.(ts|vue)$`);
        chunks.filter((c) => c.moduleIds.some((id) => own.test(id))).forEach(visit);
        const tags = [...found].filter((f) => !html.includes(`/${f}"`)).map((f) => (f.endsWith('.css') ? `<link rel="stylesheet" crossorigin href="/${f}">` : `<link rel="modulepreload" crossorigin href="/${f}">`));
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Fewer, larger code files. Over HTTP/1.1 the browser fetches six files at a
 * time, so modules that always travel together go into one file:
 * - `first`: what the entry screen and the course tab (the screens a start opens) need beyond the app's own
 *   code: they share most of their pieces, and each is fetched at once when the app opens on it;
 * - one file per screen folder (`pages/xuanke`, `pages/coursedetail`, ...), except that each screen of the
 *   main bar has a file of its own: a start opens on it, and the other screens of its folder (with the rich
 *   text some of them need) would be fetched before it is drawn;
 * - `shared`: the shared operations and view pieces the other screens use;
 * - `rich-text`: the sanitizer and the rich-text view, for the screens that show the server's HTML;
 * - `sheets`: the bottom sheets, which alone among the shared pieces need Vant's popup.
 * The app's own code (reached from the shell) stays in the entry file.
 */

function codeFiles(shell: string, firstScreens: readonly string[]) {
  let app: Set<string> | null = null;
  let first: Set<string> | null = null;
  const closure = (graph: ModuleGraph, roots: string[], skip: Set<string>) => {
    const found = new Set<string>();
    const visit = (id: string) => {
      if (found.has(id) || skip.has(id)) return;
      found.add(id);
      // Vant's index names every component; only those a module names are taken.
      if (/vant[\\/]es[\\/]index\.mjs$/.test(id)) return;
      graph.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    roots.forEach(visit);
    return found;
  };
  const src = fileURLToPath(new URL('./src/', import.meta.url));
  const name = (id: string, graph: ModuleGraph): string | null => {
    app ??= closure(graph, [join(src, shell)], new Set());
    first ??= closure(graph, firstScreens.flatMap((screen) => ['.ts', '.vue'].map((ext) => join(src, screen + ext))), app);
    const file = id.split('?')[0];
    if (app.has(id) || app.has(file)) return 'app';
    // The sanitizer is large and only screens with the server's rich text use it.
    if (/[\\/](dompurify[\\/]|src[\\/](common|components[\\/]public)[\\/]rich-text\.)/.test(file)) return 'rich-text';
    if (!file.startsWith(src)) return null;
    // The stream player's library is loaded on demand, in a file of its own, not with its screen.
    if (/[\\/]hls-stream\.ts$/.test(file)) return null;
    if (first.has(id) || first.has(file)) return 'first';
    if (/[\\/]components[\\/]public[\\/](sheet-frame|[a-z-]+-sheet)\.vue$/.test(file)) return 'sheets';
    const local = file.slice(src.length).replace(/\\/g, '/');
    const tab = mainTabPaths.find((path) => local.startsWith(`${path}.`));
    if (tab) return `screens-${tab.slice('pages/'.length).replace(/\//g, '-')}`;
    const page = /^pages\/(.+)\/[^/]+$/.exec(local);
    if (page) return `screens-${page[1].replace(/\//g, '-')}`;
    if (/^(common|components\/public)\//.test(local)) return 'shared';
    return null;
  };
  return { includeDependenciesRecursively: false, groups: [{ name, debugName: "code files" }] };
}

const entryScreen = 'pages/index/index';

export default defineConfig(({ mode }) => {
  const env = readClientSettings();
  checkBase(env.VAMORO_API_BASE, mode === 'production' && process.env.VAMORO_RELEASE === '1');
  const standIn = process.env.VAMORO_STANDIN ?? 'http://127.0.0.1:8081';
  // The phone services the bundle is built on: the browser's, or the native shells' (VAMORO_PLATFORM=native).
  const native = process.env.VAMORO_PLATFORM === 'native';
  const src = fileURLToPath(new URL('./src', import.meta.url));
  return {
    plugins: [
      vue(),
      withoutIconFont(),
      entryPreloads(entryScreen),
      codeFilesTable(),
      // The page's first script sends the opening requests early; the shells open the app from their own files.
      contentSecurityPolicy(env.VAMORO_API_BASE, native ? '' : earlyScript(entryScreen, firstOpenings(env.VAMORO_API_BASE))),
      // The shells read files from the phone: nothing is sent compressed.
      ...(native ? [] : [precompress()]),
      installable(native),
      ...(native ? [] : [workerRoutes()]),
    ],
    resolve: {
      alias: [
        { find: '@/platform/selected', replacement: join(src, 'platform', native ? 'native/index.ts' : 'selected.ts') },
        { find: '@', replacement: src },
      ],
    },
    define: {
      __VAMORO_SETTINGS__: JSON.stringify(env),
      // Every view is a <script setup> component: Vue's options API and its devtools hooks stay out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      outDir: native ? 'dist-native' : 'dist',
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 700,
      rolldownOptions: { output: { codeSplitting: codeFiles('shell/main.ts', [entryScreen, 'pages/xuanke/index']) } },
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(serverPaths.map((p) => [p, standIn])),
    },
  };
});

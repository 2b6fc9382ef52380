import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
function contentSecurityPolicy(base: string): Plugin {
  const connect = ["'self'", base].filter(Boolean).join(' ');
  const media = ["'self'", 'blob:', 'data:', base].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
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
    transformIndexHtml: (html) => html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}">`),
  };
}

/** Writes .br and .gz beside each text asset, so the server sends them compressed. */
function precompress(): Plugin {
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

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };

/**
 * The entry screen's code is fetched with the app's own (it is opened at once);
 * the screens one tap away are fetched into the cache once the page has
 * loaded, so their first opening needs no round trip. Neither runs before
 * its screen is opened.
 */
function screenPreloads(entry: string, next: readonly string[]): Plugin {
  return {
    name: 'vamoro-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Chunk & typeof c => c.type === 'chunk') as unknown as Chunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = (path: string) => {
          const found = new Set<string>();
          const visit = (chunk: Chunk) => {
            if (chunk.isEntry || found.has(chunk.fileName)) return;
            found.add(chunk.fileName);
            chunk.viteMetadata?.importedCss.forEach((css) => found.add(css));
            chunk.imports.forEach((f) => byFile.has(f) && visit(byFile.get(f)!));
          };
          chunks.filter((c) => c.facadeModuleId && new RegExp(`/src/${path}\\.(ts|vue)$`).test(c.facadeModuleId)).forEach(visit);
          return [...found];
        };
        const link = (rel: 'modulepreload' | 'prefetch', file: string) => {
          if (rel === 'prefetch') return `<link rel="prefetch" href="/${file}">`;
          return file.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="/${file}">` : `<link rel="modulepreload" crossorigin href="/${file}">`;
        };
        const entryFiles = files(entry);
        const nextFiles = [...new Set(next.flatMap(files))].filter((f) => !entryFiles.includes(f));
        const tags = [...entryFiles.map((f) => link('modulepreload', f)), ...nextFiles.map((f) => link('prefetch', f))];
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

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
      contentSecurityPolicy(env.VAMORO_API_BASE),
      screenPreloads('pages/index/index', [
        'pages/coursedetail/coursedetail',
        'pages/login/login',
        'pages/xuanke/index',
        'pages/xuanke/lists',
        'pages/xuanke/subjectindex',
        'pages/car/car',
      ]),
      // The shells read files from the phone: nothing is sent compressed.
      ...(native ? [] : [precompress()]),
    ],
    resolve: {
      alias: [
        { find: '@/platform/selected', replacement: join(src, 'platform', native ? 'native/index.ts' : 'selected.ts') },
        { find: '@', replacement: src },
      ],
    },
    define: { __VAMORO_SETTINGS__: JSON.stringify(env) },
    build: { target: 'es2020', outDir: native ? 'dist-native' : 'dist', modulePreload: { polyfill: false }, chunkSizeWarningLimit: 700 },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(['/api.php', '/img', '/video', '/apk', '/sandbox', '/static', '/kefu.html', '/files'].map((p) => [p, standIn])),
    },
  };
});

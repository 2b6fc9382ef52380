// Starts the stand-in school server serving the built app.
//   tsx server/start.ts            serve data/vamoro.sqlite and dist/ on HOST:PORT
//   tsx server/start.ts --reset    start from a fresh demo database
//   tsx server/start.ts --no-listen  only prepare the database, then exit
//   tsx server/start.ts --demo     with the demo's sandbox (payment confirmation, live switch)
// Settings: HOST, PORT, VAMORO_PUBLIC_BASE, VAMORO_REVIEW_MODE, VAMORO_DEMO_PASSWORD,
// VAMORO_PAY_SANDBOX_KEY, VAMORO_PAY_NOTIFY_KEY, VAMORO_SANDBOX, VAMORO_SESSION_DAYS;
// VAMORO_LOG=1 logs every request (faults are always logged); VAMORO_NO_DIST=1 serves no app.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './src/app';
import { removeDatabase } from './src/db';
import { readSettings } from './src/settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dbFile = join(root, 'data', 'vamoro.sqlite');
const distDir = join(root, 'dist');

async function main(args: readonly string[]): Promise<void> {
  const unknown = args.filter((arg) => !['--reset', '--no-listen', '--demo'].includes(arg));
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(' ')} (known: --reset, --no-listen, --demo)`);
  const settings = readSettings();
  if (args.includes('--demo')) settings.sandbox = true;

  if (args.includes('--reset')) {
    removeDatabase(dbFile);
    console.log('Vamoro stand-in: demo database reset');
  }
  const listen = !args.includes('--no-listen');
  const serveApp = process.env.VAMORO_NO_DIST !== '1';
  if (listen && serveApp && !existsSync(join(distDir, 'index.html'))) {
    console.log('Vamoro stand-in: the app is not built (run `npm run build`); serving the interface only');
  }
  const logger = process.env.VAMORO_LOG === '1' ? true : 'faults';
  const app = await buildServer({ dbFile, distDir: serveApp ? distDir : undefined, settings, logger });
  if (!listen) {
    await app.close();
    console.log(`Vamoro stand-in: database ready at ${dbFile}`);
    return;
  }

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Vamoro stand-in server: http://${shown}:${port}`);
  if (settings.reviewMode) console.log('Vamoro stand-in: review mode is on');
  if (settings.sandbox) console.log('Vamoro stand-in: the demo sandbox is on (/sandbox/)');
  if (!settings.publicBase && ['0.0.0.0', '::'].includes(settings.host)) {
    console.log('Vamoro stand-in: listening on every address; set VAMORO_PUBLIC_BASE to the address the app reaches it at');
  }

  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`Vamoro stand-in: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

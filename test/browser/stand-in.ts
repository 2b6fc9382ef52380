// The stand-in school server on a free port with a fresh database, serving the built app.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { buildServer } from '../../server/src/app';

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

export interface StandInOptions {
  reviewMode?: boolean;
  /** Changes the demo data before the first request (a journey's own fixture). */
  prepare?(db: Database): void;
  /** The built app to serve: `dist` (the web build, default), `dist-native`, or any other folder (the bench's peer). */
  dist?: string;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const distDir = resolve(process.cwd(), options.dist ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('The app is not built: run `npm run build` first (npm test does).');
  const dir = mkdtempSync(join(tmpdir(), 'vamoro-'));
  // The journeys pay through the sandbox, as the demo does.
  const app = await buildServer({
    dbFile: join(dir, 'vamoro.sqlite'),
    distDir,
    reviewMode: options.reviewMode ?? false,
    settings: { sandbox: true },
  });
  options.prepare?.(app.vamoro.db);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

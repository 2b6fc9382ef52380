// The stand-in school server on a free port with a fresh database, serving the built app.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app';

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

/** `distDir` serves another built page in place of the app (the bench's peer). */
export async function startStandIn(options: { reviewMode?: boolean; distDir?: string } = {}): Promise<StandIn> {
  const distDir = options.distDir ?? join(process.cwd(), 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('The app is not built: run `npm run build` first (npm test does).');
  const dir = mkdtempSync(join(tmpdir(), 'vamoro-'));
  const app = await buildServer({ dbFile: join(dir, 'vamoro.sqlite'), distDir, reviewMode: options.reviewMode ?? false });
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

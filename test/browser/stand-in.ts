// The stand-in school server on a free port with a fresh database, serving the built app.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { buildServer } from '../../server/src/app';

export interface StandIn {
  url: string;
  /** Stops answering (the server down), keeping its database. */
  stop(): Promise<void>;
  /** Answers again on the same port, from the same database. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface StandInOptions {
  reviewMode?: boolean;
  /** Changes the demo data before the first request (a journey's own fixture). */
  prepare?(db: Database): void;
  /** The built app to serve: `dist` (the web build, default), `dist-native`, or any other folder (the bench's peer). */
  dist?: string;
  /** Hears the method and address of every request the stand-in receives. */
  heard?(method: string, url: string): void;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const distDir = resolve(process.cwd(), options.dist ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('The app is not built: run `npm run build` first (npm test does).');
  const dir = mkdtempSync(join(tmpdir(), 'vamoro-'));
  // The journeys pay through the sandbox, as the demo does.
  const serve = async (port: number) => {
    const app = await buildServer({
      dbFile: join(dir, 'vamoro.sqlite'),
      distDir,
      reviewMode: options.reviewMode ?? false,
      settings: { sandbox: true },
    });
    if (port === 0) options.prepare?.(app.vamoro.db);
    const { heard } = options;
    if (heard) app.addHook('onRequest', async (request) => heard(request.method, request.url));
    await app.listen({ host: '127.0.0.1', port });
    return app;
  };
  let app: Awaited<ReturnType<typeof serve>> | null = await serve(0);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const stop = async () => {
    const running = app;
    app = null;
    if (!running) return;
    // Down means down: the browser's kept-alive connections go too.
    const closing = running.close();
    running.server.closeAllConnections();
    await closing;
  };
  return {
    url: `http://127.0.0.1:${port}`,
    stop,
    async restart() {
      await stop();
      app = await serve(port);
    },
    async close() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

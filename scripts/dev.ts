// Development: the stand-in on port 8081 and Vite (hot reload) proxying to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const standInPort = process.env.VAMORO_STANDIN_PORT ?? '8081';
const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--demo'], {
  stdio: 'inherit',
  // The app runs on Vite's address, which proxies to the stand-in: the addresses it sends back point there.
  env: { VAMORO_PUBLIC_BASE: `http://localhost:${process.env.PORT ?? 5173}`, ...process.env, PORT: standInPort, VAMORO_NO_DIST: '1' },
});
process.env.VAMORO_STANDIN = `http://127.0.0.1:${standInPort}`;

const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();

const stop = () => {
  standIn.kill();
  void vite.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

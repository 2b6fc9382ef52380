// A drawing thread of the stand-in: loads the TypeScript drawing code and answers
// { id, key, hint } with { id, drawn } (null for a name nothing draws) or { id, error }.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { drawServed } = await import('./drawing.ts');

parentPort.on('message', ({ id, key, hint }) => {
  try {
    parentPort.postMessage({ id, drawn: drawServed(key, hint) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

// Draws pictures on worker threads, so a page of new covers never holds up the
// interface. Threads start on the first picture asked for and end with `close`.
import { Worker } from 'node:worker_threads';
import type { Drawn } from './drawing';

interface Reply {
  id: number;
  drawn?: { body: Uint8Array; type: string } | null;
  error?: string;
}

interface Job {
  resolve(drawn: Drawn | null): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  jobs: Map<number, Job>;
}

export interface Painter {
  /** Draws a key; `hint` is what the data says of the picture (a cover's subject, who an avatar shows). */
  draw(key: string, hint?: string): Promise<Drawn | null>;
  close(): Promise<void>;
}

export function startPainter(threads = 2): Painter {
  const pool: Thread[] = [];
  let nextId = 0;

  function spawn(): Thread {
    const thread: Thread = { worker: new Worker(new URL('./draw-worker.mjs', import.meta.url)), jobs: new Map() };
    thread.worker.on('message', ({ id, drawn, error }: Reply) => {
      const job = thread.jobs.get(id);
      thread.jobs.delete(id);
      if (!job) return;
      if (error !== undefined) job.reject(new Error(`drawing failed: ${error}`));
      else job.resolve(drawn ? { body: Buffer.from(drawn.body.buffer, drawn.body.byteOffset, drawn.body.byteLength), type: drawn.type } : null);
    });
    // A thread that dies fails its jobs and leaves the pool; the next picture starts another.
    const fail = (error: Error) => {
      const at = pool.indexOf(thread);
      if (at >= 0) pool.splice(at, 1);
      for (const job of thread.jobs.values()) job.reject(error);
      thread.jobs.clear();
    };
    thread.worker.on('error', fail);
    thread.worker.on('exit', (code) => fail(new Error(`drawing thread ended (${code})`)));
    thread.worker.unref();
    pool.push(thread);
    return thread;
  }

  /** The thread with the fewest jobs; another one while the pool has room and all are busy. */
  function idlest(): Thread {
    const best = pool.reduce<Thread | undefined>((a, b) => (a && a.jobs.size <= b.jobs.size ? a : b), undefined);
    return best && (best.jobs.size === 0 || pool.length >= threads) ? best : spawn();
  }

  return {
    draw(key, hint) {
      const thread = idlest();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        thread.jobs.set(id, { resolve, reject });
        thread.worker.postMessage({ id, key, hint });
      });
    },
    async close() {
      const all = pool.splice(0);
      await Promise.all(all.map((thread) => thread.worker.terminate()));
    },
  };
}

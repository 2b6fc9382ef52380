// The stand-in on a free local port with a throw-away database, and small
// clients that talk to it the way the app does.
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { expect } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app';
import { sessionUserId } from '../src/sessions';

/** A picture address as a reply gives it: the path with its content version. */
export const versionedPicture = (path: string) => expect.stringMatching(new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\?v=[\\w-]{12}$`));

export const demoUser = { phone: '13800138000', password: 'demo1234' } as const;
export const otherUser = { phone: '13900139000', password: 'demo1234' } as const;

export type FieldValues = Readonly<Record<string, string | number>>;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; throws with the body when it is not JSON. */
  json: Record<string, unknown>;
  /** `data` of the envelope when it is a record, else {}. */
  data: Record<string, unknown>;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  /** A form-encoded POST, as the app sends its requests. */
  post(path: string, fields?: FieldValues): Promise<Answer>;
  /** A GET with the fields in the query. */
  get(path: string, query?: FieldValues): Promise<Answer>;
  /**
   * A form-encoded POST from another client address of the loopback network
   * ("127.0.0.2"), for limits counted per address.
   */
  postFrom(address: string, path: string, fields?: FieldValues): Promise<Answer>;
  /** Any request, for bodies the app would never send. */
  request(path: string, init?: RequestInit): Promise<Answer>;
  /** Signs in and returns the `uid` the app would store. */
  signIn(user?: { phone: string; password: string }): Promise<string>;
  /** The internal user id behind a `uid`, for checks on the database. */
  userId(uid: string): number;
  close(): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  const json = (): Record<string, unknown> => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`not JSON (status ${response.status}): ${text.slice(0, 200)}`);
    }
    if (!isRecord(parsed)) throw new Error(`not a JSON record: ${text.slice(0, 200)}`);
    return parsed;
  };
  return {
    status: response.status,
    headers: response.headers,
    text,
    get json() {
      return json();
    },
    get data() {
      const data = json().data;
      return isRecord(data) ? data : {};
    },
  };
}

const formOf = (fields: FieldValues) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ dbFile: ':memory:', ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no port');
  const url = `http://127.0.0.1:${address.port}`;

  const request = async (path: string, init?: RequestInit) => answer(await fetch(url + path, init));
  const server: TestServer = {
    url,
    app,
    request,
    post: (path, fields = {}) =>
      request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formOf(fields).toString(),
      }),
    postFrom: (localAddress, path, fields = {}) =>
      new Promise((resolve, reject) => {
        const body = formOf(fields).toString();
        const sent = httpRequest(
          `${url}${path}`,
          { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const headers = new Headers();
              for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') headers.set(name, value);
              resolve(answer(new Response(Buffer.concat(chunks), { status: response.statusCode, headers })));
            });
            response.on('error', reject);
          },
        );
        sent.on('error', reject);
        sent.end(body);
      }),
    get: (path, query = {}) => {
      const search = formOf(query).toString();
      return request(search === '' ? path : `${path}?${search}`);
    },
    async signIn(user = demoUser) {
      const reply = await server.post('/api.php/user/login', { username: user.phone, password: user.password, uid: '' });
      const uid = reply.data.uid;
      if (reply.json.code !== 1 || typeof uid !== 'string') throw new Error(`sign-in failed: ${reply.text}`);
      return uid;
    },
    userId(uid) {
      const userId = sessionUserId(app.vamoro, uid);
      if (userId === undefined) throw new Error('not a live session');
      return userId;
    },
    close: () => app.close(),
  };
  return server;
}

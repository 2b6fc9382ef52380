// The reply envelopes the app reads, and the one way endpoints are declared, so
// that every answer (refusals and faults included) comes in its endpoint's envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadInput, fieldsOf, type Fields } from './fields';

export { BadInput };

/**
 * Which result and message fields an endpoint uses:
 * `code`+`Msg` (most), `status`+`Msg` (addresses, goods, feedback, a few lists),
 * `status`+`msg` (the account endpoints), `code`+`msg` (the goods order payment).
 */
export type EnvelopeKind = 'code/Msg' | 'status/Msg' | 'status/msg' | 'code/msg';

export type Envelope = Record<string, unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    envelope?: EnvelopeKind;
  }
}

/** Returned by a handler to answer with an empty body (status 200, no content). */
export const emptyBody: unique symbol = Symbol('empty body');

function fieldNames(kind: EnvelopeKind): [result: string, message: string] {
  const [result, message] = kind.split('/') as [string, string];
  return [result, message];
}

/** Success in the given envelope; `extra` fields go beside `data` at the top level. */
export function success(kind: EnvelopeKind, data: unknown, message: string, extra: Envelope = {}): Envelope {
  const [result, msg] = fieldNames(kind);
  return { ...extra, [result]: 1, [msg]: message, data: data ?? {} };
}

/** Refusal in the given envelope. */
export function failure(kind: EnvelopeKind, message: string, extra: Envelope = {}): Envelope {
  const [result, msg] = fieldNames(kind);
  return { ...extra, [result]: 0, [msg]: message };
}

/** `{ code: 1, Msg, data }` */
export const ok = (data?: unknown, Msg = '获取成功', extra?: Envelope) => success('code/Msg', data, Msg, extra);
/** `{ code: 0, Msg }` */
export const fail = (Msg: string, extra?: Envelope) => failure('code/Msg', Msg, extra);
/** `{ status: 1, Msg, data }` */
export const statusOk = (data?: unknown, Msg = '获取成功', extra?: Envelope) => success('status/Msg', data, Msg, extra);
/** `{ status: 0, Msg }` */
export const statusFail = (Msg: string, extra?: Envelope) => failure('status/Msg', Msg, extra);
/** `{ status: 1, msg, data }`, the account endpoints. */
export const accountOk = (data?: unknown, msg = '操作成功', extra?: Envelope) => success('status/msg', data, msg, extra);
/** `{ status: 0, msg }`, the account endpoints. */
export const accountFail = (msg: string, extra?: Envelope) => failure('status/msg', msg, extra);

/** The envelope of the route a request reached (`code`/`Msg` when it reached none). */
export function envelopeOf(request: FastifyRequest): EnvelopeKind {
  return request.routeOptions.config?.envelope ?? 'code/Msg';
}

export type EndpointResult = Envelope | typeof emptyBody;

export type EndpointHandler = (
  fields: Fields,
  request: FastifyRequest,
  reply: FastifyReply,
) => EndpointResult | Promise<EndpointResult>;

export interface EndpointOptions {
  /** Default POST only, as the app sends nearly every request. */
  methods?: ReadonlyArray<'GET' | 'POST'>;
  /** Default `code/Msg`. */
  envelope?: EnvelopeKind;
  /** Takes `uid` from the query too (the user record's GET); elsewhere a session in the address is refused. */
  uidInQuery?: boolean;
}

/** Whether the request's address carries the field `name`. */
const inQuery = (request: FastifyRequest, name: string) =>
  typeof request.query === 'object' && request.query !== null && Object.hasOwn(request.query, name);

/**
 * Declares an endpoint of the app's interface. The handler gets the request's
 * fields (query and form body together) and returns an envelope; a field reader
 * that throws `BadInput` becomes a refusal in this endpoint's envelope.
 */
export function endpoint(app: FastifyInstance, path: string, handler: EndpointHandler, options: EndpointOptions = {}): void {
  app.route({
    method: [...(options.methods ?? ['POST'])],
    url: path,
    config: { envelope: options.envelope ?? 'code/Msg' },
    async handler(request, reply) {
      // A session token in the address ends up in logs, histories and Referer headers.
      if (!options.uidInQuery && inQuery(request, 'uid')) throw new BadInput('登录信息只能在表单中提交');
      const result = await handler(fieldsOf(request), request, reply);
      reply.header('cache-control', 'no-store');
      if (result === emptyBody) {
        reply.removeHeader('content-type');
        return reply.code(200).send();
      }
      return reply.send(result);
    },
  });
}

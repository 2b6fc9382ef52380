// What the stand-in's log lines say about a request: its method, its path and
// the client address. The query is left out, as it may carry the session token
// (`uid` of the user record) or a secret; bodies are never logged.
import type { FastifyRequest } from 'fastify';

export const logSerializers = {
  req(request: FastifyRequest) {
    const url = typeof request.url === 'string' ? request.url : '';
    const query = url.indexOf('?');
    return { method: request.method, url: query === -1 ? url : `${url.slice(0, query)}?…`, remoteAddress: request.ip };
  },
};

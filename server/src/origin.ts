// Complete addresses of the stand-in's own pages and pictures, built from the
// address the request came to, so they work behind the dev proxy and on any port.
import type { FastifyRequest } from 'fastify';

// A host header is echoed into addresses and pages, so only plain host names pass.
const plainHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = typeof host === 'string' && plainHost.test(host) ? host : '127.0.0.1';
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${safeHost}`;
}

/** A server path ("/img/avatar/1.png") as a complete address; other values unchanged. */
export function absoluteAddress(request: FastifyRequest, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? requestOrigin(request) + path : path;
}

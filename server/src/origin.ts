// Complete addresses of the stand-in's own pages and pictures, built from the
// public base address setting (`VAMORO_PUBLIC_BASE`), or without it from the
// address the server listens on; never from the request's Host header, which
// the client chooses.
import type { FastifyRequest } from 'fastify';

function listeningOrigin(request: FastifyRequest): string {
  const address = request.server.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const anyHost = address.address === '0.0.0.0' || address.address === '::';
  const host = anyHost ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The origin the app reaches the stand-in at, e.g. "https://school.example". */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.vamoro.settings.publicBase || listeningOrigin(request);
}

/** The same as `publicOrigin`. */
export const requestOrigin = publicOrigin;

/** A server path ("/img/avatar/1.png") as a complete address; other values unchanged. */
export function absoluteAddress(request: FastifyRequest, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? publicOrigin(request) + path : path;
}

// Headers every reply carries: no type sniffing, no Referer (addresses may
// carry the session token), and a content security policy. The app's page gets
// the policy of its own <meta> tag as a header too, where `frame-ancestors`
// works: nobody may frame the app. Every other reply (JSON, pictures, media)
// gets a policy that allows nothing; pages that set their own keep it. The app's
// worker script lives by the policy it comes with: it may fetch the app's own
// files from this origin, and nothing else.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failure } from './envelope';

/** The policy of the built page's <meta http-equiv="Content-Security-Policy">, or null. */
export function pagePolicy(distDir: string | undefined): string | null {
  if (distDir === undefined) return null;
  const file = join(distDir, 'index.html');
  if (!existsSync(file)) return null;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(readFileSync(file, 'utf8'));
  return meta ? meta[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&') : null;
}

const noFraming = "frame-ancestors 'none'";
const fallbackPagePolicy = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'";
const nothingPolicy = "default-src 'none'";
const workerPolicy = "default-src 'self'";

const typeOf = (reply: FastifyReply) => String(reply.getHeader('content-type') ?? '');
const isHtml = (reply: FastifyReply) => /^text\/html\b/i.test(typeOf(reply));
/** The browser asks for a service worker's script with `Service-Worker: script`. */
const isWorkerScript = (request: FastifyRequest, reply: FastifyReply) =>
  request.headers['service-worker'] === 'script' && /^(text|application)\/javascript\b/i.test(typeOf(reply));

export function securityHeaders(app: FastifyInstance, pageCsp: string | null): void {
  const page = `${pageCsp ?? fallbackPagePolicy}; ${noFraming}`;
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // A 304 has no body and no type: the browser keeps the policy of the copy it revalidated,
    // and would take any policy sent here in its place.
    if (!reply.hasHeader('content-security-policy') && reply.statusCode !== 304) {
      const other = isWorkerScript(request, reply) ? workerPolicy : nothingPolicy;
      reply.header('content-security-policy', isHtml(reply) ? page : `${other}; ${noFraming}`);
    }
    return payload;
  });
}

/**
 * Answers what the HTTP parser refuses before any route runs (an address or
 * headers over the size limit, a broken request line) in the envelope too.
 */
export function clientErrorAnswer(error: Error & { code?: string }): string {
  const tooLong = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request';
  const body = JSON.stringify(failure('code/Msg', tooLong ? '请求地址过长' : '请求格式不正确'));
  return [
    `HTTP/1.1 ${status}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    'x-content-type-options: nosniff',
    'referrer-policy: no-referrer',
    `content-security-policy: ${nothingPolicy}; ${noFraming}`,
    'connection: close',
    '',
    body,
  ].join('\r\n');
}

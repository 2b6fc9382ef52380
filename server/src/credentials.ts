// Passwords and codes travel in the form body only: an address ends up in logs,
// histories and Referer headers, so a secret in the query is refused.
import type { FastifyRequest } from 'fastify';
import { BadInput, type Fields } from './fields';

/** Field names that hold a secret (password, newpassword, repassword, pwd, ...). */
export const secretField = /pass|pwd|psd/i;

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The form body's fields; refuses the request when its address carries a secret field. */
export function bodyCredentials(request: FastifyRequest): Fields {
  if (Object.keys(asRecord(request.query)).some((name) => secretField.test(name))) {
    throw new BadInput('密码只能在表单中提交');
  }
  return asRecord(request.body);
}

// Readers of request fields. Each returns a clean value or throws `BadInput`
// with a message for the user, which the endpoint answers as a refusal.
import type { FastifyRequest } from 'fastify';
import { parseYuan } from './money';

export type Fields = Readonly<Record<string, unknown>>;

/** A request field was missing or malformed; answered as a refusal with this message. */
export class BadInput extends Error {
  override readonly name = 'BadInput';
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The query and the body together; body fields win, as the app sends its fields there. */
export function fieldsOf(request: FastifyRequest): Fields {
  return { ...asRecord(request.query), ...asRecord(request.body) };
}

export interface TextOptions {
  /** Name used in messages, e.g. "手机号"; default the field name. */
  label?: string;
  /** Longest accepted text, in characters. Default 500. */
  max?: number;
  /** Keep surrounding spaces (passwords are taken as typed). Default true: trimmed. */
  trim?: boolean;
}

/** The field as text, or undefined when absent; a list or record is malformed. */
function raw(fields: Fields, name: string, label: string, trim: boolean): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return trim ? value.trim() : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  throw new BadInput(`${label}格式不正确`);
}

function limited(value: string, label: string, max: number): string {
  if ([...value].length > max) throw new BadInput(`${label}不能超过${max}个字`);
  return value;
}

/** A required, non-empty text. */
export function text(fields: Fields, name: string, options: TextOptions = {}): string {
  const label = options.label ?? name;
  const value = raw(fields, name, label, options.trim ?? true);
  if (value === undefined || value === '') throw new BadInput(`${label}不能为空`);
  return limited(value, label, options.max ?? 500);
}

/** A text that may be absent; absent gives the empty text. */
export function optionalText(fields: Fields, name: string, options: TextOptions = {}): string {
  const label = options.label ?? name;
  return limited(raw(fields, name, label, options.trim ?? true) ?? '', label, options.max ?? 500);
}

export interface IntOptions {
  label?: string;
  min?: number;
  max?: number;
}

function parseInt10(value: string, label: string, options: IntOptions): number {
  if (!/^-?\d{1,15}$/.test(value)) throw new BadInput(`${label}格式不正确`);
  const n = Number(value);
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
  if (n < min || n > max) throw new BadInput(`${label}超出范围`);
  return n;
}

/** A required whole number, optionally within [min, max]. */
export function int(fields: Fields, name: string, options: IntOptions = {}): number {
  const label = options.label ?? name;
  const value = raw(fields, name, label, true);
  if (value === undefined || value === '') throw new BadInput(`${label}不能为空`);
  return parseInt10(value, label, options);
}

/** A whole number that may be absent or empty, giving `fallback`. */
export function optionalInt(fields: Fields, name: string, fallback: number, options: IntOptions = {}): number {
  const label = options.label ?? name;
  const value = raw(fields, name, label, true);
  if (value === undefined || value === '') return fallback;
  return parseInt10(value, label, options);
}

function parseId(value: string, label: string): number {
  if (!/^[1-9]\d{0,14}$/.test(value)) throw new BadInput(`${label}格式不正确`);
  return Number(value);
}

/** A required record id: a positive whole number. */
export function id(fields: Fields, name: string, label = name): number {
  const value = raw(fields, name, label, true);
  if (value === undefined || value === '') throw new BadInput(`${label}不能为空`);
  return parseId(value, label);
}

/** A record id that may be absent or empty (null then). */
export function optionalId(fields: Fields, name: string, label = name): number | null {
  const value = raw(fields, name, label, true);
  if (value === undefined || value === '') return null;
  return parseId(value, label);
}

/** The page of a paged list: from 1, default 1. */
export function page(fields: Fields, name = 'page'): number {
  return optionalInt(fields, name, 1, { label: '页码', min: 1, max: 100_000 });
}

/** One of a fixed set of values (compared as text). */
export function choice<T extends string>(fields: Fields, name: string, allowed: readonly T[], label = name): T {
  const value = text(fields, name, { label });
  const found = allowed.find((a) => a === value);
  if (found === undefined) throw new BadInput(`${label}不正确`);
  return found;
}

/** A mainland mobile number: 11 digits starting with 1. */
export function phone(fields: Fields, name: string, label = '手机号'): string {
  const value = text(fields, name, { label, max: 20 });
  if (!/^1\d{10}$/.test(value)) throw new BadInput(`请输入正确的${label}`);
  return value;
}

/** A required amount in yuan ("12.50"), returned in fen. */
export function money(fields: Fields, name: string, label = '金额'): number {
  const fen = parseYuan(text(fields, name, { label, max: 20 }));
  if (fen === null) throw new BadInput(`${label}格式不正确`);
  return fen;
}

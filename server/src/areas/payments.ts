// Payments by WeChat Pay and Alipay: the signed orders the app hands to the
// provider, and the provider's notification, signed with the notification key,
// that confirms a payment. What a confirmed payment does is registered per kind
// of payment (`registerPaymentKind`): a course order is marked paid, a VIP card
// extended, a recharge credited. The demo's stand-in for the provider is the
// sandbox area.
import { belowCeiling, ceilings, countOf, dayMs } from '../ceilings';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { BadInput, int, text, type Fields } from '../fields';
import { yuan } from '../money';
import { publicOrigin } from '../origin';
import { dateTimeText } from '../time';

const schema = `
CREATE TABLE sandbox_payments (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,                         -- the registered kind: 'course', 'vip', 'chongzhi', ...
  ref TEXT NOT NULL,                          -- what the kind pays, e.g. the course order's id
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  out_trade_no TEXT NOT NULL UNIQUE,          -- the merchant's number of this payment
  prepay_id TEXT NOT NULL UNIQUE,             -- the provider's reference, unguessable
  subject TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),  -- 1 once confirmed
  created_at TEXT NOT NULL,
  paid_at TEXT
);
`;

export interface SandboxPaymentRow {
  id: number;
  kind: string;
  ref: string;
  user_id: number;
  amount_fen: number;
  provider: 'wxpay' | 'alipay';
  out_trade_no: string;
  prepay_id: string;
  subject: string;
  status: 0 | 1;
  created_at: string;
  paid_at: string | null;
}

/** Thrown by a kind's `onPaid` when the payment cannot be taken; the confirmation is then refused. */
export class PaymentRefused extends Error {
  override readonly name = 'PaymentRefused';
}

export interface PaymentKind {
  /**
   * Applies a confirmed payment. Runs inside the confirmation's transaction:
   * throw `PaymentRefused` (or anything) and nothing of it is kept.
   */
  onPaid(db: Db, payment: SandboxPaymentRow, now: Date): void;
}

const kinds = new Map<string, PaymentKind>();

/** Registers what a confirmed payment of `kind` does. */
export function registerPaymentKind(kind: string, handler: PaymentKind): void {
  kinds.set(kind, handler);
}

export const wechatAppId = 'wx_vamoro_sandbox';
export const wechatPartnerId = '1900000109';
export const alipayAppId = '2021000000000001';
/** Where the sandbox takes the web platform's confirmation (sandbox area). */
export const confirmPath = '/sandbox/pay/confirm';
/** Where the providers send their payment notifications. */
export const notifyPath = '/api.php/Pay/notify';

/** HMAC-SHA256 over the fields sorted by name, as "k=v&k=v", with the sandbox key. */
export function signFields(fields: Readonly<Record<string, string>>, key: string): string {
  const plain = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHmac('sha256', key).update(plain).digest('hex').toUpperCase();
}

export function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function tradeNumber(now: Date): string {
  const stamp = dateTimeText(now).replace(/\D/g, '');
  return `SP${stamp}${randomBytes(4).toString('hex').toUpperCase()}`;
}

export interface NewPayment {
  kind: string;
  ref: string;
  userId: number;
  amountFen: number;
  subject: string;
  /**
   * The merchant's order number the provider shows (the course order's number);
   * a further payment of the same order gets a suffix. Default a fresh number.
   */
  orderNo?: string;
}

function tradeNumberFor(db: Db, payment: NewPayment, now: Date): string {
  if (!payment.orderNo) return tradeNumber(now);
  const taken = db.prepare('SELECT 1 FROM sandbox_payments WHERE out_trade_no = ?');
  if (!taken.get(payment.orderNo)) return payment.orderNo;
  for (let n = 2; ; n++) if (!taken.get(`${payment.orderNo}_${n}`)) return `${payment.orderNo}_${n}`;
}

function createPayment(ctx: AreaContext, provider: 'wxpay' | 'alipay', payment: NewPayment): SandboxPaymentRow {
  if (!kinds.has(payment.kind)) throw new Error(`no payment kind ${payment.kind} is registered`);
  if (!Number.isSafeInteger(payment.amountFen) || payment.amountFen <= 0) throw new BadInput('支付金额不正确');
  const now = ctx.now();
  const dayAgo = new Date(now.getTime() - dayMs).toISOString();
  belowCeiling(countOf(ctx.db, 'SELECT COUNT(*) FROM sandbox_payments WHERE user_id = ? AND created_at >= ?', payment.userId, dayAgo), ceilings.paymentsPerDay);
  const prepay = `wx${randomBytes(12).toString('hex')}`;
  const result = ctx.db
    .prepare(
      'INSERT INTO sandbox_payments (kind, ref, user_id, amount_fen, provider, out_trade_no, prepay_id, subject, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      payment.kind,
      payment.ref,
      payment.userId,
      payment.amountFen,
      provider,
      tradeNumberFor(ctx.db, payment, now),
      prepay,
      payment.subject,
      now.toISOString(),
    );
  return ctx.db.prepare('SELECT * FROM sandbox_payments WHERE id = ?').get(result.lastInsertRowid) as SandboxPaymentRow;
}

/** With the sandbox on, the web platform plays the provider and confirms at the sandbox. */
function notifyAddress(ctx: AreaContext, request: FastifyRequest): string {
  return publicOrigin(request) + (ctx.settings.sandbox ? confirmPath : notifyPath);
}

/**
 * A signed WeChat Pay app order, as `data` of a payment reply. Beside the signed
 * fields it names the amount, the merchant's number and the notification
 * address, which the web platform's sandbox shows and calls.
 */
export function wechatOrder(ctx: AreaContext, request: FastifyRequest, payment: NewPayment): Record<string, string> {
  const row = createPayment(ctx, 'wxpay', payment);
  const signed: Record<string, string> = {
    appid: wechatAppId,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: wechatPartnerId,
    prepayid: row.prepay_id,
    timestamp: String(Math.floor(ctx.now().getTime() / 1000)),
  };
  return {
    ...signed,
    sign: signFields(signed, ctx.settings.paySandboxKey),
    out_trade_no: row.out_trade_no,
    total_amount: yuan(row.amount_fen),
    body: row.subject,
    notify_url: notifyAddress(ctx, request),
  };
}

/** A signed Alipay app order text, as the app hands it to the Alipay service. */
export function alipayOrderText(ctx: AreaContext, request: FastifyRequest, payment: NewPayment): string {
  const row = createPayment(ctx, 'alipay', payment);
  const fields: Record<string, string> = {
    app_id: alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: row.out_trade_no,
      total_amount: yuan(row.amount_fen),
      subject: row.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: notifyAddress(ctx, request),
    sign_type: 'HMAC-SHA256',
    timestamp: dateTimeText(ctx.now()),
    version: '1.0',
  };
  const params = new URLSearchParams(fields);
  params.append('sign', signFields(fields, ctx.settings.paySandboxKey));
  return params.toString();
}

/** The payment an Alipay order text names, when its signature holds. */
export function paymentOfAlipayText(ctx: AreaContext, order: string): SandboxPaymentRow | undefined {
  const params = new URLSearchParams(order);
  const sign = params.get('sign') ?? '';
  params.delete('sign');
  const fields = Object.fromEntries(params.entries());
  if (!sign || !sameSign(sign, signFields(fields, ctx.settings.paySandboxKey))) return undefined;
  let tradeNo: unknown;
  try {
    tradeNo = (JSON.parse(fields.biz_content ?? '') as Record<string, unknown>).out_trade_no;
  } catch {
    return undefined;
  }
  if (typeof tradeNo !== 'string') return undefined;
  return ctx.db.prepare("SELECT * FROM sandbox_payments WHERE out_trade_no = ? AND provider = 'alipay'").get(tradeNo) as
    | SandboxPaymentRow
    | undefined;
}

export type ConfirmResult = { ok: true; first: boolean } | { ok: false; message: string };

/**
 * Confirms a payment as the provider's notification would: applies it once; a
 * repeated notification of a confirmed payment changes nothing.
 */
export function confirmPayment(ctx: AreaContext, payment: SandboxPaymentRow): ConfirmResult {
  const kind = kinds.get(payment.kind);
  if (!kind) return { ok: false, message: '支付类型不正确' };
  const now = ctx.now();
  try {
    return ctx.db.transaction((): ConfirmResult => {
      const marked = ctx.db
        .prepare('UPDATE sandbox_payments SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
        .run(now.toISOString(), payment.id);
      if (marked.changes === 0) return { ok: true, first: false };
      kind.onPaid(ctx.db, { ...payment, status: 1, paid_at: now.toISOString() }, now);
      return { ok: true, first: true };
    })();
  } catch (error) {
    if (error instanceof PaymentRefused || error instanceof BadInput) return { ok: false, message: error.message };
    throw error;
  }
}

/** The provider's notification that a payment was taken, signed with the notification key. */
export function paymentNotice(ctx: AreaContext, payment: SandboxPaymentRow): Record<string, string> {
  const fields: Record<string, string> = {
    out_trade_no: payment.out_trade_no,
    total_fee: String(payment.amount_fen),
    transaction_id: `${payment.provider === 'wxpay' ? '42' : '20'}${randomBytes(12).toString('hex')}`,
    nonce_str: randomBytes(16).toString('hex'),
    time_end: dateTimeText(ctx.now()).replace(/\D/g, ''),
  };
  return { ...fields, sign: signFields(fields, ctx.settings.payNotifyKey) };
}

const noticeFields = ['out_trade_no', 'total_fee', 'transaction_id', 'nonce_str', 'time_end'] as const;

export type NoticeResult = { ok: true; payment: SandboxPaymentRow; first: boolean } | { ok: false; message: string };

/**
 * Takes a provider's notification: with its signature and amount holding, the
 * payment is applied once; a repeated notification changes nothing.
 */
export function acceptNotice(ctx: AreaContext, fields: Fields): NoticeResult {
  const signed: Record<string, string> = {};
  for (const name of noticeFields) signed[name] = text(fields, name, { max: 64 });
  const sign = text(fields, 'sign', { max: 128 });
  if (!sameSign(sign, signFields(signed, ctx.settings.payNotifyKey))) return { ok: false, message: '签名错误' };
  const payment = ctx.db.prepare('SELECT * FROM sandbox_payments WHERE out_trade_no = ?').get(signed.out_trade_no) as
    | SandboxPaymentRow
    | undefined;
  if (!payment) return { ok: false, message: '支付订单不存在' };
  if (int(fields, 'total_fee', { label: '支付金额', min: 0 }) !== payment.amount_fen) return { ok: false, message: '支付金额不符' };
  const result = confirmPayment(ctx, payment);
  return result.ok ? { ok: true, payment, first: result.first } : result;
}

export default defineArea({
  name: 'payments',
  schema,
  routes(app, ctx) {
    endpoint(app, notifyPath, (fields) => {
      const result = acceptNotice(ctx, fields);
      if (!result.ok) return fail(result.message);
      return ok({ out_trade_no: result.payment.out_trade_no }, result.first ? '支付成功' : '订单已支付');
    });
  },
});

// Settings of the stand-in, read from the environment. Every default is a demo
// value that is safe to publish; a real deployment sets its own. The key of the
// providers' payment notifications has no default: without one a random key is
// drawn at start, which nobody outside the server knows.
import { randomBytes } from 'node:crypto';

export interface Settings {
  /** Address to listen on; only the local machine by default. */
  host: string;
  port: number;
  /** Review mode: the app shows its reduced presentation. */
  reviewMode: boolean;
  /** Password given to the seeded demo users. */
  demoPassword: string;
  /** Key that signs the payment sandbox's orders. */
  paySandboxKey: string;
  /** Print the SMS sandbox's messages (the verification codes) to standard output. */
  smsLog: boolean;
  /** SMS codes one address may ask for in ten minutes. */
  smsPerAddress: number;
  /** How long a sign-in holds, in days. */
  sessionDays: number;
  /**
   * The demo's sandbox: the payment confirmation the web platform plays and the
   * live switch, all under /sandbox/. Off unless the demo asks for it.
   */
  sandbox: boolean;
  /** Key that signs the providers' payment notifications, the ones that move money. Never sent out. */
  payNotifyKey: string;
  /**
   * The address the app reaches the stand-in at ("https://school.example"),
   * from which every complete address it sends back is built. Default: the
   * address it listens on.
   */
  publicBase: string;
}

export const defaultSettings: Readonly<Settings> = {
  host: '127.0.0.1',
  port: 8080,
  reviewMode: false,
  demoPassword: 'demo1234',
  paySandboxKey: 'vamoro-sandbox-demo-key',
  smsLog: true,
  smsPerAddress: 20,
  sessionDays: 30,
  sandbox: false,
  payNotifyKey: '',
  publicBase: '',
};

/** A notification key for a server started without one: random, so it cannot be guessed. */
export const randomNotifyKey = () => randomBytes(32).toString('hex');

/** A public base address: http(s), host and optional port, no path; '' when not given. */
function baseAddress(value: string | undefined): string {
  const text = value?.trim() ?? '';
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VAMORO_PUBLIC_BASE must be an address like https://school.example (got "${text}")`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`VAMORO_PUBLIC_BASE must be an http(s) address without path (got "${text}")`);
  }
  return url.origin;
}

type Env = Readonly<Record<string, string | undefined>>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a whole number from 0 to 65535 (got "${value}")`);
  return n;
}

function count(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d{1,6}$/.test(value.trim())) throw new Error(`${name} must be a whole number (got "${value}")`);
  return Number(value.trim());
}

function days(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0 || n > 3650) throw new Error(`VAMORO_SESSION_DAYS must be a number of days from 1 to 3650 (got "${value}")`);
  return n;
}

function nonEmpty(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(env: Env = process.env): Settings {
  return {
    host: nonEmpty(env.HOST?.trim(), defaultSettings.host),
    port: port(env.PORT, defaultSettings.port),
    reviewMode: flag(env.VAMORO_REVIEW_MODE, defaultSettings.reviewMode),
    demoPassword: nonEmpty(env.VAMORO_DEMO_PASSWORD, defaultSettings.demoPassword),
    paySandboxKey: nonEmpty(env.VAMORO_PAY_SANDBOX_KEY, defaultSettings.paySandboxKey),
    smsLog: flag(env.VAMORO_SMS_LOG, defaultSettings.smsLog),
    smsPerAddress: count(env.VAMORO_SMS_PER_ADDRESS, 'VAMORO_SMS_PER_ADDRESS', defaultSettings.smsPerAddress),
    sessionDays: days(env.VAMORO_SESSION_DAYS, defaultSettings.sessionDays),
    sandbox: flag(env.VAMORO_SANDBOX, defaultSettings.sandbox),
    payNotifyKey: env.VAMORO_PAY_NOTIFY_KEY ?? '',
    publicBase: baseAddress(env.VAMORO_PUBLIC_BASE),
  };
}

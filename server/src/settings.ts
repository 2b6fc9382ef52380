// Settings of the stand-in, read from the environment. Every default is a demo
// value that is safe to publish; a real deployment sets its own.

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
}

export const defaultSettings: Readonly<Settings> = {
  host: '127.0.0.1',
  port: 8080,
  reviewMode: false,
  demoPassword: 'demo1234',
  paySandboxKey: 'vamoro-sandbox-demo-key',
  smsLog: true,
  smsPerAddress: 20,
};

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
  };
}

import { asText, sameValue, asRecord } from '../values';

/** A line of the balance or coin records; `type` 1 is money or coins going out. */
export interface WalletLine {
  remarks: string;
  addtime: string;
  /** "+12.50" coming in, "-12.50" going out. */
  amount: string;
  out: boolean;
}
export interface WalletLineRecord {
  remarks?: string;
  addtime?: string;
  price?: string | number;
  type?: string | number;
}

export function readWalletLine(raw: unknown): WalletLine {
  const record = asRecord(raw);
  const out = sameValue(record.type, 1);
  return { remarks: asText(record.remarks), addtime: asText(record.addtime), amount: `${out ? '-' : '+'}${asText(record.price)}`, out };
}

import { asRecord, asText, sameValue } from '../values';
import type { WalletLine, WalletLineRecord } from './wallet-line';

/** A scholarship record as the screen shows it; `type` 0 is money going out, anything else money coming in. */
export type ScholarshipLine = WalletLine;
export type ScholarshipLineRecord = WalletLineRecord;

export function readScholarshipLine(raw: unknown): ScholarshipLine {
  const record = asRecord(raw);
  const out = sameValue(record.type, 0);
  return { remarks: asText(record.remarks), addtime: asText(record.addtime), amount: `${out ? '-' : '+'}${asText(record.price)}`, out };
}

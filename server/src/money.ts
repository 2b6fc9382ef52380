// Money is kept as whole fen (cents) so that sums never drift; the app sees yuan texts.

/** 50000 → "500.00" */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not a whole amount of fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Largest amount accepted from a request: 100 million yuan. */
const maxFen = 100_000_000 * 100;

/**
 * A yuan text as typed or sent ("12", "12.5", "12.50", ".5") → fen; null for
 * anything else (empty, negative, more than two decimals, exponents, too large).
 */
export function parseYuan(text: string): number | null {
  const match = /^(\d{0,12})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const fen = Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return fen <= maxFen ? fen : null;
}

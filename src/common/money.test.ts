/*
 * Pins the three answers of `exceedsBalance`: false when the balance covers the price, true when
 * it falls short, and undefined when either side cannot be read as a number.
 */
import { describe, expect, it } from 'vitest';
import { exceedsBalance } from './money';

describe('exceedsBalance', () => {
  it.each([
    ['equal amounts are covered', '10.00', '10', false],
    ['texts compare as numbers, not letters', '9', '10', false],
    ['a cent above the balance', '10.01', 10, true],
    ['no balance yet', '5', undefined, undefined],
    ['an unreadable price', 'abc', '100', undefined],
    ['an empty price', '', '100', undefined],
  ])('%s', (_name, price, balance, expected) => {
    expect(exceedsBalance(price, balance)).toBe(expected);
  });
});

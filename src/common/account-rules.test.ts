/*
 * Pins the phone and password patterns with tables of accepted and refused values, one test per
 * row.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, meetsPasswordRule } from './account-rules';

// The row with a leading space shows that nothing is trimmed, so a caller must trim input first.
describe('phone number pattern', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12345678901', false], // second digit 2
    ['10000000000', false],
    ['23800138000', false],
    ['1380013800', false], // ten digits
    ['138001380000', false], // twelve digits
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%s is a phone number: %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected);
  });
});

// Lengths 5 and 13 sit just outside the limits, and the full-width digit shows that only ASCII
// counts.
describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true], // twelve
    ['123456', false], // digits only
    ['abcdef', false], // letters only
    ['ab123', false], // five
    ['abc1234567890', false], // thirteen
    ['abc12!', false],
    ['abc 123', false],
    ['abc12３', false], // full-width digit
    ['ábc123', false],
    ['', false],
  ])('%s meets the rule: %s', (value, expected) => {
    expect(meetsPasswordRule(value)).toBe(expected);
  });
});

/*
 * Checks that a percentage of any kind becomes a rounded width and label between 0% and 100%.
 */
import { describe, expect, it } from 'vitest';
import { progressView } from './progress-bar';

describe('the progress bar', () => {
  it.each([
    ['0 as an empty track', 0, '0%'],
    ['a whole number', 45, '45%'],
    ['a number given as text', '80', '80%'],
    ['a fraction, rounded', 33.6, '34%'],
    ['more than 100 as a full track', 130, '100%'],
    ['less than 0 as an empty track', -5, '0%'],
    ['no number as an empty track', 'abc', '0%'],
  ])('shows %s', (_, percentage, shown) => {
    expect(progressView(percentage, '#fe662b')).toMatchObject({ width: shown, label: shown });
  });

  it("fills with the host's colour, or the label's when none is given", () => {
    expect(progressView(10, '#07c160').fill).toBe('#07c160');
    // The default is chosen with `||`, so an empty colour text falls back to it as well.
    expect(progressView(10, undefined).fill).toBe('#fe662b');
  });
});

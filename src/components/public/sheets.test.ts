/*
 * Runs both entry lists through one sheet, built on a plain object and a spy, to show that
 * choosing reports an index and leaves the open flag alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSheet, payEntries, shareEntries } from './sheets';

describe('the bottom sheets', () => {
  it.each([
    ['share', shareEntries, ['微信好友分享', '微信朋友圈分享']],
    ['pay-way', payEntries, ['微信支付', '支付宝支付']],
  ])('the %s sheet reports the chosen index and stays open until the host closes it', (_, entries, texts) => {
    expect(entries.map((e) => e.text)).toEqual(texts);
    const show = { value: false };
    const report = vi.fn();
    const sheet = createSheet(show, report);
    sheet.handleShowShare();
    sheet.choose(1);
    // Choosing again without reopening must still report.
    sheet.choose(0);
    expect(report.mock.calls).toEqual([[1], [0]]);
    expect(show.value).toBe(true);
    sheet.handleHiddenShare();
    expect(show.value).toBe(false);
  });
});

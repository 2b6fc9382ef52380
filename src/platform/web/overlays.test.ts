/*
 * Opens two overlays and closes them in turn, checking that the waiter resumes only after the
 * second close.
 */
import { describe, expect, it } from 'vitest';
import { openOverlay, whenNoneOpen } from './overlays';

describe('waiting for no overlay to be open', () => {
  it('goes on at once when none is, and only once the last open one has closed otherwise', async () => {
    await whenNoneOpen();
    const closeSheet = openOverlay(() => {});
    const closeDialog = openOverlay(() => {});
    let resumed = false;
    const waited = whenNoneOpen().then(() => (resumed = true));
    closeDialog();
    // Lets already queued promise callbacks run, so a premature resume could show.
    await Promise.resolve();
    expect(resumed).toBe(false);
    closeSheet();
    await waited;
    expect(resumed).toBe(true);
  });
});

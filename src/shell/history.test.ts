/*
 * Runs hardwareBack on the test app's navigator together with the overlay functions, with no
 * browser history bound. Each test starts from two screens and judges Back by its boolean, the
 * order of dismissed names and the paths left on the stack. Overlay ownership is set through a
 * module function, not per app, so the setup binds it to the new navigator each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/screens';
import { dismissOverlaysBut, openOverlay, overlayOwners } from '@/platform/web/overlays';
import { hardwareBack } from './history';

// Two screens on the stack, the overlays owned by whichever is on top, as the history binding sets up.
async function twoScreens() {
  const t = createTestApp();
  await t.nav.navigateTo('/pages/me/aboutsoft');
  await t.nav.navigateTo('/pages/me/feedback');
  await t.flush();
  overlayOwners(() => t.nav.top()?.key);
  const dismissed: string[] = [];
  const overlay = (name: string) => {
    // Being asked to dismiss does not close an overlay; it stays open until its own callback calls
    // closed.
    const closed = openOverlay(() => {
      dismissed.push(name);
      closed();
    });
    return closed;
  };
  const back = async () => {
    // hardwareBack starts the navigation without waiting for it, so the paths are settled only
    // after the flush.
    const taken = hardwareBack(t.nav);
    await t.flush();
    return taken;
  };
  return { t, dismissed, overlay, back };
}

describe('Back over what is open', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('closes the newest overlay first, then the next, then goes back a screen, and answers false on the entry screen', async () => {
    const { t, dismissed, overlay, back } = await twoScreens();
    overlay('sheet');
    overlay('picker');
    expect(await back()).toBe(true);
    expect(await back()).toBe(true);
    expect(dismissed).toEqual(['picker', 'sheet']);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/feedback']);
    expect(await back()).toBe(true);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(await back()).toBe(false);
  });

  it('leaves an overlay of another screen alone on Back, and closes it when another screen is on top', async () => {
    const { t, dismissed, overlay, back } = await twoScreens();
    const below = t.nav.stack[0].key;
    // The owner is read as the overlay opens, so this one belongs to the lower screen though the
    // upper is on top.
    overlayOwners(() => below);
    overlay('sheet below');
    overlayOwners(() => t.nav.top()?.key);
    expect(await back()).toBe(true);
    expect(dismissed).toEqual([]);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    dismissOverlaysBut(t.nav.top()!.key);
    expect(dismissed).toEqual([]);
    overlay('sheet');
    // No screen here has the key -1, so both overlays close, in the order they opened.
    dismissOverlaysBut(-1);
    expect(dismissed).toEqual(['sheet below', 'sheet']);
  });

  it('takes Back while an overlay will not close yet (a payment being confirmed), keeping the screen', async () => {
    const { t, back } = await twoScreens();
    const closed = openOverlay(() => {});
    expect(await back()).toBe(true);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/feedback']);
    closed();
    expect(await back()).toBe(true);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });
});

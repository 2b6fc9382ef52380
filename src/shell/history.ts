import type { Navigator } from '@/runtime/navigator';
import { dismissOverlaysBut, dismissTopOverlay, overlayOwners } from '@/platform/web/overlays';

/** A history entry of the app: how many screens were on the stack; `spare` for the one an overlay on the entry screen adds. */
type Entry = { depth: number; spare?: true };

/** The hardware back button: closes what is open first, else goes back one screen; false on the entry screen. */
export function hardwareBack(nav: Navigator): boolean {
  if (dismissTopOverlay()) return true;
  if (nav.stack.length <= 1) return false;
  void nav.navigateBack(1);
  return true;
}

/**
 * Maps the stack onto the browser history: the hash shows the top screen,
 * Back closes the sheet or dialog open on it or else goes back one screen,
 * and a followed link (a new hash) opens on top. Overlays belong to the
 * screen they opened on and close when another screen comes on top.
 * The entry screen has no entry of ours below it, so the first overlay
 * opened there adds a spare one: Back then closes the overlay instead of
 * leaving the page.
 */
export function bindHistory(nav: Navigator) {
  let onSpare = (history.state as Entry | null)?.spare === true;
  const pushSpare = () => {
    history.pushState({ depth: 1, spare: true } satisfies Entry, '', hashOf());
    onSpare = true;
  };
  overlayOwners(
    () => nav.top()?.key,
    () => {
      if (nav.stack.length === 1 && !onSpare) pushSpare();
    },
  );
  let ignorePops = 0;
  let fromBrowser = false;
  let adopting = false;
  const here = (): Entry => ({ depth: nav.stack.length });
  /** The entry for where the app is now, spare if it replaces the spare one. */
  const current = (): Entry => (onSpare ? { ...here(), spare: true } : here());
  const hashOf = () => `#${nav.top()?.url ?? '/'}`;

  nav.onMove((move) => {
    dismissOverlaysBut(move.top.key);
    if (move.kind === 'open' && !adopting) {
      history.pushState(here(), '', hashOf());
      onSpare = false;
    } else if (move.kind === 'back') {
      if (fromBrowser) fromBrowser = false;
      else {
        ignorePops++;
        history.go(-move.delta);
      }
    } else history.replaceState(current(), '', hashOf());
    adopting = false;
    document.title = move.top.title;
  });

  window.addEventListener('popstate', (event) => {
    const state = event.state as Entry | null;
    const leftSpare = onSpare;
    onSpare = state?.spare === true;
    if (ignorePops > 0) {
      ignorePops--;
      // The entry the browser landed on may predate a relaunch: show the real top.
      history.replaceState(current(), '', hashOf());
      return;
    }
    const url = window.location.hash.slice(1) || '/pages/index/index';
    if (state === null) {
      // A new entry: a link was followed or an address typed.
      adopting = true;
      void nav.navigateTo(url).then((opened) => {
        if (!opened) {
          adopting = false;
          history.replaceState(here(), '', hashOf());
        }
      });
      return;
    }
    const depth = nav.stack.length;
    if (leftSpare && state.depth === 1 && depth === 1) {
      // Back from the spare entry: it closes the entry screen's overlay, or
      // with none open (it closed by itself) leaves the page as Back would have.
      if (dismissTopOverlay()) pushSpare();
      else history.back();
    } else if (state.depth < depth && dismissTopOverlay()) {
      // The screen stays: its entry, just left, is put back.
      history.pushState(here(), '', hashOf());
    } else if (state.depth < depth) {
      fromBrowser = true;
      void nav.navigateBack(depth - state.depth);
    } else {
      // An entry the stack no longer holds (after a relaunch): open it afresh.
      void nav.reLaunch(url);
    }
  });
}

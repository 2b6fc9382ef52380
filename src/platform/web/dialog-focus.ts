import type { OverlayProps } from 'vant';
import { openOverlay } from './overlays';

// Keyboard focus for an open dialog: it moves in, Tab and Shift+Tab stay inside,
// Escape closes it, and once it is closed focus goes back where it was.

const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'video[controls]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

// Dialogs may open over one another: only the newest one holds the keyboard,
// and only while it is in the page and its screen is not covered by another.
const held: HTMLElement[] = [];
function holding(): HTMLElement | undefined {
  for (let at = held.length - 1; at >= 0; at--) {
    if (held[at].isConnected && !held[at].closest('[aria-hidden="true"]')) return held[at];
  }
  return undefined;
}

const shown = (el: HTMLElement) => el.getClientRects().length > 0;

function stops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(focusable)).filter(shown);
}

/**
 * Holds focus in `dialog` until the returned release is called. The dialog is
 * an open overlay meanwhile: Back dismisses it as Escape does.
 */
export function holdFocus(dialog: HTMLElement, onEscape: () => void): () => void {
  const closed = openOverlay(onEscape);
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  held.push(dialog);
  dialog.focus({ preventScroll: true });

  const onKey = (event: KeyboardEvent) => {
    if (holding() !== dialog) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = stops(dialog);
    const active = document.activeElement;
    if (inside.length === 0) {
      event.preventDefault();
      dialog.focus({ preventScroll: true });
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const outside = !(active instanceof Node) || !dialog.contains(active) || active === dialog;
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || (outside && active !== dialog))) {
      event.preventDefault();
      first.focus();
    }
  };
  // Focus that lands outside (a click on the page behind) is brought back in.
  const onFocusIn = (event: FocusEvent) => {
    if (holding() !== dialog) return;
    if (event.target instanceof Node && !dialog.contains(event.target)) dialog.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    closed();
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const at = held.indexOf(dialog);
    if (at >= 0) held.splice(at, 1);
    if (before && before.isConnected && (document.activeElement === document.body || dialog.contains(document.activeElement))) {
      before.focus({ preventScroll: true });
    }
  };
}

/** Props for a Vant popup's overlay that keep it out of the Tab order (a tap on it still closes). */
export const quietOverlay = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>;

// The sheets, pickers and dialogs open right now, newest last. Each belongs to
// the screen that was on top when it opened: Back closes the newest one of the
// screen on top before the screen itself goes, and a move to another screen
// closes every one that is not its own, so none is left over another screen.

interface Overlay {
  owner: unknown;
  /** Closes it as a dismissal would (the closing row, a tap beside it). */
  dismiss(): void;
}

const open: Overlay[] = [];
/** Those waiting for a moment with none open. */
const waiting: (() => void)[] = [];
let ownerNow: () => unknown = () => undefined;
let opened: () => void = () => {};

/** Tells which screen is on top, so that each overlay knows its own, and `onOpen` each time one opens. */
export function overlayOwners(current: () => unknown, onOpen: () => void = () => {}) {
  ownerNow = current;
  opened = onOpen;
}

/** Registers an open overlay; call the answer once it has closed, however it closed. */
export function openOverlay(dismiss: () => void): () => void {
  const overlay: Overlay = { owner: ownerNow(), dismiss };
  open.push(overlay);
  opened();
  return () => {
    const at = open.indexOf(overlay);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) for (const resume of waiting.splice(0)) resume();
  };
}

/** Resolves once no sheet, picker or dialog is open, at once when none is: for what the page itself asks unbidden. */
export function whenNoneOpen(): Promise<void> {
  return open.length === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

/** Back: dismisses the newest overlay of the screen on top; false when it has none open. */
export function dismissTopOverlay(): boolean {
  const owner = ownerNow();
  for (let at = open.length - 1; at >= 0; at--) {
    if (open[at].owner === owner) {
      open[at].dismiss();
      return true;
    }
  }
  return false;
}

/** Dismisses every overlay that belongs to another screen than `owner`. */
export function dismissOverlaysBut(owner: unknown) {
  for (const overlay of open.filter((o) => o.owner !== owner)) overlay.dismiss();
}

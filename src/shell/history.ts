import type { Navigator } from '@/runtime/navigator';

type Entry = { depth: number };

/** Maps the stack onto the browser history: the hash shows the top screen, Back goes back one. */
export function bindHistory(nav: Navigator) {
  let ignorePops = 0;
  let fromBrowser = false;
  const here = () => ({ depth: nav.stack.length }) satisfies Entry;
  const hashOf = () => `#${nav.top()?.url ?? '/'}`;

  nav.onMove((move) => {
    if (move.kind === 'open') history.pushState(here(), '', hashOf());
    else if (move.kind === 'back') {
      if (fromBrowser) fromBrowser = false;
      else {
        ignorePops++;
        history.go(-move.delta);
      }
    } else history.replaceState(here(), '', hashOf());
    document.title = move.top.title;
  });

  window.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--;
      // The entry the browser landed on may predate a relaunch: show the real top.
      history.replaceState(here(), '', hashOf());
      return;
    }
    const target = (event.state as Entry | null)?.depth ?? 1;
    const depth = nav.stack.length;
    if (target < depth) {
      fromBrowser = true;
      void nav.navigateBack(depth - target);
    } else {
      // An entry the stack no longer holds (after a relaunch): open it afresh.
      void nav.reLaunch(window.location.hash.slice(1) || '/pages/index/index');
    }
  });

}

// The page's first script, written into index.html (its hash is allowed by the
// page's content policy): before the app's code has arrived, it sends again the
// requests that the screen this address opens sent on its last opening, before
// any reply came, and asks for the code files that opening needed. The app takes their replies instead of asking a second time
// (`early-requests.ts`), so the screen's content needs no round trip after its
// code has run. Only for the same address and the same signed-in user; the
// sign-out empties the record with the rest of the store. A new visitor (no
// record, nobody signed in) has the requests known when the page is built.
import type { OpeningRequest } from './first-openings';

/** The record of the last opening, in the store's own namespace. */
export const openingKey = 'vamoro:opening';
export const uidKey = 'vamoro:uid';

/** `firstOpenings`: per screen address, what a new visitor's opening sends. */
export function earlyScript(entry: string, firstOpenings: Record<string, OpeningRequest[]> = {}): string {
  return `(function () {
  // Its presence tells the app that this page sends opening requests early.
  window.__vamoroEarly = [];
  try {
    var saved = JSON.parse(localStorage.getItem(${JSON.stringify(openingKey)}) || 'null');
    var address = location.hash.replace(/^#/, '') || ${JSON.stringify(`/${entry}`)};
    var uid = localStorage.getItem(${JSON.stringify(uidKey)});
    if (!saved || saved.address !== address || saved.uid !== uid) {
      var first = ${JSON.stringify(firstOpenings)};
      if (uid !== null || !Object.prototype.hasOwnProperty.call(first, address)) return;
      saved = { requests: first[address] };
    }
    // The code files that opening needed beyond the page's own, fetched beside it, when this page is the same build.
    var build = document.querySelector('script[type=module][src]');
    (saved.build === (build && build.getAttribute('src')) ? saved.files || [] : []).forEach(function (file) {
      var link = document.createElement('link');
      link.rel = /\\.css$/.test(file) ? 'preload' : 'modulepreload';
      if (link.rel === 'preload') link.as = 'style';
      link.crossOrigin = '';
      link.setAttribute('data-early', '');
      // The app waits for these instead of fetching them a second time (src/platform/web/code-files.ts).
      link.onload = function () { link.setAttribute('data-loaded', ''); };
      link.onerror = function () { link.setAttribute('data-failed', ''); };
      link.href = file;
      document.head.appendChild(link);
    });
    var arrived = 0;
    window.__vamoroEarly = saved.requests.map(function (q) {
      var entry = { method: q.method, url: q.url, body: q.body, headers: q.headers, seq: 0, at: 0 };
      var abort = new AbortController();
      var timer = setTimeout(function () { abort.abort(); }, 60000);
      var init = { method: q.method, headers: JSON.parse(q.headers), credentials: 'omit', signal: abort.signal };
      if (q.method === 'POST') init.body = q.body;
      entry.reply = fetch(q.url, init).then(
        function (r) { return r.text().then(function (text) { return { kind: 'reply', status: r.status, text: text }; }); }
      ).catch(function () {
        return { kind: 'transport', reason: abort.signal.aborted ? 'timeout' : 'network' };
      }).then(function (result) {
        clearTimeout(timer);
        entry.seq = ++arrived;
        entry.at = performance.now();
        return result;
      });
      return entry;
    });
  } catch (e) {
    window.__vamoroEarly = [];
  }
})();`;
}

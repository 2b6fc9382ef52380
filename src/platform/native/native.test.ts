/*
 * Runs the native store, HTTP and shell against a fake bridge in place of the phone's plugins, so
 * the checks need no device. A case builds its own bridge, primes plugin answers with one-off
 * mocks before the call that uses them, and plays phone events with `bridge.emit`. Results are
 * then read from the returned value, the recorded plugin calls, or the bridge's `prefs` and
 * `files`. The store and HTTP are created directly where a case needs its own diagnostics,
 * time-out or download id; the rest goes through the whole shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ui } from '../types';
import { createFakeBridge, type FakeBridge } from '../../../test/fake-bridge';
import { createNativeHttp } from './http';
import { createNativeShell } from './shell';
import { createNativeStore } from './store';

/**
 * Controls that draw nothing and answer at once: a dialog counts as confirmed, a picker as left
 * without a choice.
 */
const quietUi = (): Ui => ({
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  modal: async () => true,
  pickOne: async () => null,
  previewPictures: () => undefined,
  // Two arrows because holding the focus returns the function that releases it; a plain
  // `undefined` would break a caller that invokes the result.
  holdFocus: () => () => undefined,
});

/**
 * Shared by the store cases and not cleared between them here, so assert that a matching call
 * exists rather than how many there were.
 */
const diagnostics = { log: vi.fn(), warn: vi.fn() };
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * pending plugin calls get through first. Under fake timers it would hang; those cases advance the
 * clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function platformOn(bridge: FakeBridge) {
  return createNativeShell(bridge.plugins, quietUi(), { log: () => undefined, warn: () => undefined });
}

// Runs after a failed case too; fake timers left on would make each later `settle` wait forever.
afterEach(() => void vi.useRealTimers());

describe('store on the preferences', () => {
  it('serves what an earlier run wrote from the first synchronous read, kinds kept', async () => {
    // Values lie in the preferences as JSON text, so a string has its own quotes and `3` comes
    // back as a number. `broken` is JSON cut short.
    const bridge = createFakeBridge({
      preferences: { uid: '"u-1"', nianzu_id: '3', updated: '{"completed":true,"packgePath":"p"}', broken: '{"a":' },
    });
    // Only the creation is awaited. The reads below are synchronous, so everything stored must be
    // in memory by the time this resolves.
    const store = await createNativeStore(bridge.plugins.preferences, diagnostics);
    expect(bridge.fake.preferences.configure).toHaveBeenCalledWith({ group: 'vamoro' });
    expect(store.get('uid')).toBe('u-1');
    expect(store.get('nianzu_id')).toBe(3);
    expect(store.get('updated')).toEqual({ completed: true, packgePath: 'p' });
    // Text that cannot be parsed reads like a key that was never written: an empty string, not an
    // exception.
    expect(store.get('broken')).toBe('');
    expect(store.get('never')).toBe('');
  });

  it('keeps writes in order, so the next run reads the last one; clearing empties both', async () => {
    const bridge = createFakeBridge();
    const store = await createNativeStore(bridge.plugins.preferences, diagnostics);
    store.set('searchLocal', ['a']);
    store.set('searchLocal', ['b', 'a']);
    store.set('uid', 'u-2');
    // Set and removed without waiting in between. If the removal reached the phone before the
    // write, `u-2` would reappear in the next run.
    store.remove('uid');
    // Reads are served at once, before the writes reach the phone.
    expect(store.get('searchLocal')).toEqual(['b', 'a']);
    await settle();
    // A second store on the same bridge plays the next run: it shares the phone's preferences but
    // none of the first store's memory.
    const again = await createNativeStore(bridge.plugins.preferences, diagnostics);
    expect(again.get('searchLocal')).toEqual(['b', 'a']);
    expect(again.get('uid')).toBe('');

    // A record read out is a copy: changing it changes nothing stored.
    (again.get('searchLocal') as string[]).push('x');
    expect(again.get('searchLocal')).toEqual(['b', 'a']);

    again.clear();
    // Memory is empty at once, while the phone's side is checked only after the queued work has
    // run.
    expect(again.get('searchLocal')).toBe('');
    await settle();
    expect(bridge.prefs.size).toBe(0);
  });

  it('keeps going after a write the phone refused', async () => {
    const bridge = createFakeBridge();
    const store = await createNativeStore(bridge.plugins.preferences, diagnostics);
    // Refuses one write only, the one for `a`. The write for `b` waits behind it, so a queue that
    // stopped at a rejection would never store `2`.
    bridge.fake.preferences.set.mockRejectedValueOnce(new Error('disk full'));
    store.set('a', 1);
    store.set('b', 2);
    await settle();
    expect(bridge.prefs.get('b')).toBe('2');
    expect(diagnostics.warn).toHaveBeenCalledWith('store write failed', expect.any(Error));
  });
});

describe('requests through the native HTTP', () => {
  const make = (bridge: FakeBridge, online = true, timeoutMs = 60_000) => createNativeHttp({ plugins: bridge.plugins, online: () => online, timeoutMs });

  it('sends a form POST with its header, text fields and the 60 s time-outs, and reads the reply as text', async () => {
    const bridge = createFakeBridge();
    // The body is an object because the plugin parses JSON replies itself; `bodyText` has to turn
    // it back into the text the caller expects.
    bridge.fake.http.request.mockResolvedValueOnce({ status: 200, data: { code: 1, data: { n: 1 } }, headers: {}, url: '' });
    // Covers each conversion in `strings`: the number 3 becomes `'3'`, text stays as it is, and
    // null becomes an empty string rather than `'null'`.
    const result = await make(bridge).post('https://school.test/api.php/Cart/add', { id: 3, uid: 'u', note: null }, { 'content-type': 'application/x-www-form-urlencoded' });
    expect(result).toEqual({ kind: 'reply', status: 200, text: '{"code":1,"data":{"n":1}}' });
    expect(bridge.fake.http.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://school.test/api.php/Cart/add',
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        data: { id: '3', uid: 'u', note: '' },
        connectTimeout: 60_000,
        readTimeout: 60_000,
      }),
    );
  });

  it('puts GET fields in the query', async () => {
    const bridge = createFakeBridge();
    // A status of 500 is still a reply. Only a rejected request or the time-out becomes a
    // transport failure, so judging the status is left to the caller.
    bridge.fake.http.request.mockResolvedValueOnce({ status: 500, data: 'oops', headers: {}, url: '' });
    expect(await make(bridge).get('https://school.test/api.php/Index/website', { a: 'x&y' })).toEqual({ kind: 'reply', status: 500, text: 'oops' });
    // The `&` inside the value must be escaped as `%26`, or the server would read `y` as a second
    // field. The address has no query yet, so the fields are joined with `?`.
    expect(bridge.fake.http.request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://school.test/api.php/Index/website?a=x%26y', method: 'GET' }));
  });

  it.each([
    ['no connection', () => Promise.reject(new Error('offline')), { kind: 'transport', reason: 'network' }],
    ['no reply in time', () => new Promise(() => undefined), { kind: 'transport', reason: 'timeout' }],
  ])('ends as a transport failure on %s', async (_, answer, expected) => {
    // Must come before the request, because `exchange` starts its timer during the call and a real
    // one would ignore the advanced clock.
    vi.useFakeTimers();
    const bridge = createFakeBridge();
    bridge.fake.http.request.mockImplementationOnce(answer as never);
    const pending = make(bridge).post('https://school.test/x', {}, {});
    // Exactly the default time-out. The rejected request has settled long before it; the one that
    // never answers loses the race to the timer at this moment.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toEqual(expected);
  });

  it('fails at once while the phone has no network', async () => {
    const bridge = createFakeBridge();
    expect(await make(bridge, false).post('https://school.test/x', {}, {})).toEqual({ kind: 'transport', reason: 'network' });
    expect(bridge.fake.http.request).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  const url = 'https://school.test/apk/vmr.apk';
  // Makes the next download wait and returns the function that ends it, with true for success and
  // false for failure.
  function held(bridge: FakeBridge) {
    // The phone's download ends when the test says so.
    let finish: (ok: boolean) => void = () => undefined;
    bridge.fake.filesystem.downloadFile.mockImplementationOnce(
      (o) =>
        new Promise((resolve, reject) => {
          // The partial file exists as soon as the download begins, so a clean-up that is left out
          // shows up in `bridge.files`.
          bridge.files.set(`file:///cache/${o.path}`, 'part');
          finish = (ok) => (ok ? resolve({ path: `file:///cache/${o.path}` }) : reject(new Error('HTTP 404')));
        }),
    );
    // Reads `finish` at the time of the call. It is replaced only once `downloadFile` runs, so
    // returning `finish` itself would hand out the initial function that does nothing.
    return (ok: boolean) => finish(ok);
  }
  // The fixed id makes the path predictable: `downloads/d1/vmr.apk`.
  const start = (bridge: FakeBridge, timeoutMs = 60_000) => {
    const task = createNativeHttp({ plugins: bridge.plugins, online: () => true, timeoutMs, newId: () => 'd1' }).download(url);
    const progress: number[] = [];
    task.onProgress((p) => progress.push(p));
    return { task, progress };
  };

  it('reports the phone progress of its own address and keeps the whole file in the cache', async () => {
    const bridge = createFakeBridge();
    const finish = held(bridge);
    const { task, progress } = start(bridge);
    // `downloadFile` is called only after the progress listener's promise resolves; without this
    // wait `finish` would have nothing to end.
    await settle();
    bridge.emit('progress', { url, bytes: 50, contentLength: 200 });
    bridge.emit('progress', { url: 'https://school.test/other', bytes: 190, contentLength: 200 });
    bridge.emit('progress', { url, bytes: 200, contentLength: 200 });
    finish(true);
    expect(await task.done).toEqual({ kind: 'reply', status: 200, path: 'file:///cache/downloads/d1/vmr.apk' });
    // 50 of 200 bytes gives 25. The other address is ignored, though it would have given 95. 200
    // of 200 is held at 99, since 100 is reported only once the phone's download has resolved.
    expect(progress).toEqual([25, 99, 100]);
    expect(bridge.fake.filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url, path: 'downloads/d1/vmr.apk', progress: true }));
  });

  // In the two cancelled rows the result is fixed by `abort`, and what the phone says afterwards
  // may only trigger another deletion, not change the result.
  it.each([
    ['a failed download', (task: { abort(): void }, finish: (ok: boolean) => void) => finish(false), { kind: 'transport', reason: 'network' }],
    ['a cancelled one, finished by the phone later', (task: { abort(): void }, finish: (ok: boolean) => void) => (task.abort(), finish(true)), { kind: 'transport', reason: 'aborted' }],
    ['a cancelled one the phone gives up', (task: { abort(): void }, finish: (ok: boolean) => void) => (task.abort(), finish(false)), { kind: 'transport', reason: 'aborted' }],
  ])('leaves no partial file after %s', async (_, end, expected) => {
    const bridge = createFakeBridge();
    const finish = held(bridge);
    const { task, progress } = start(bridge);
    await settle();
    bridge.emit('progress', { url, bytes: 50, contentLength: 200 });
    end(task, finish);
    expect(await task.done).toEqual(expected);
    // Deletion is not awaited by `done`, so it needs a turn of its own before the files are
    // listed.
    await settle();
    expect([...bridge.files.keys()]).toEqual([]);
    expect(progress).not.toContain(100);
  });

  it('times out when no part arrives for the time-out', async () => {
    vi.useFakeTimers();
    const bridge = createFakeBridge();
    held(bridge);
    // With a time-out of 1000, the part at 900 restarts the count. At 1800 only 900 have passed
    // since it, so the download is still open; the step to 2000 crosses the limit at 1900.
    const { task } = start(bridge, 1000);
    await vi.advanceTimersByTimeAsync(900);
    bridge.emit('progress', { url, bytes: 10, contentLength: 200 });
    await vi.advanceTimersByTimeAsync(900);
    // Collected through a callback, because awaiting `done` here would block the case before the
    // clock could move on.
    let result: unknown = null;
    void task.done.then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toEqual({ kind: 'transport', reason: 'timeout' });
  });
});

describe('files', () => {
  it('saves a download in the app files under its name and forgets the cached copy', async () => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    bridge.files.set('file:///cache/downloads/d1/vmr.apk', 'bytes');
    const saved = await platform.files.save('file:///cache/downloads/d1/vmr.apk');
    // The folder between `_doc` and the name may be anything; only the file name has to survive.
    expect(saved).toMatch(/^file:\/\/\/data\/_doc\/[^/]+\/vmr\.apk$/);
    // The saved file is the only one left, so saving acts as a move and the cache does not keep a
    // second copy.
    expect([...bridge.files.keys()]).toEqual([saved]);
  });

  it('saves nothing when the copy fails', async () => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    expect(await platform.files.save('file:///cache/none.apk')).toBeNull();
  });

  // Columns: whether the file exists, whether the phone refuses, and the answer. True means the
  // file is gone afterwards, so one that was already missing counts as removed.
  it.each([
    ['a saved file', true, false, true],
    ['a file no longer there', false, false, true],
    ['a file the phone will not delete', true, true, false],
  ])('removing %s', async (_, present, refuses, removed) => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    const path = 'file:///data/_doc/x/vmr.apk';
    if (present) bridge.files.set(path, 'bytes');
    if (refuses) bridge.fake.filesystem.deleteFile.mockRejectedValueOnce(new Error('busy'));
    expect(await platform.files.remove(path)).toBe(removed);
  });

  it('hands a package to the installer, and answers false while the installer is not in the app', async () => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    // No answer is primed, which stands for an app without the installer; the caller gets false
    // instead of a rejection.
    expect(await platform.files.install('file:///data/_doc/x/vmr.apk', true)).toBe(false);
    bridge.fake.installer.install.mockResolvedValueOnce({ started: true });
    expect(await platform.files.install('file:///data/_doc/x/vmr.apk', true)).toBe(true);
    expect(bridge.fake.installer.install).toHaveBeenLastCalledWith({ path: 'file:///data/_doc/x/vmr.apk', force: true });
  });
});

describe('payment', () => {
  const wx = { appid: 'wx1', prepayid: 'p1', sign: 's' };
  // Columns: provider, order, the plugin's answer and the expected result. An undefined answer
  // leaves the plugin as absent. The two unreadable orders have `paid` primed, so a call that got
  // through to the plugin would show up as a payment.
  it.each([
    ['WeChat Pay without its SDK', 'wxpay', wx, undefined, { kind: 'failed', reason: 'provider not available' }],
    ['Alipay without its SDK', 'alipay', 'app_id=1&sign=x', undefined, { kind: 'failed', reason: 'provider not available' }],
    ['WeChat Pay paid', 'wxpay', wx, { outcome: 'paid' }, { kind: 'paid' }],
    ['Alipay left by the user', 'alipay', 'app_id=1&sign=x', { outcome: 'cancelled' }, { kind: 'cancelled' }],
    ['a WeChat order that is text', 'wxpay', 'x', { outcome: 'paid' }, { kind: 'failed', reason: 'order not readable' }],
    ['an empty Alipay order', 'alipay', '', { outcome: 'paid' }, { kind: 'failed', reason: 'order not readable' }],
  ] as const)('%s', async (_, provider, order, answer, expected) => {
    const bridge = createFakeBridge();
    if (answer) (provider === 'wxpay' ? bridge.fake.weChatPay.pay : bridge.fake.alipay.pay).mockResolvedValueOnce(answer);
    const { platform } = await platformOn(bridge);
    expect(await platform.payment.request(provider, order as never)).toEqual(expected);
  });

  it('hands WeChat Pay the signed order as it came', async () => {
    const bridge = createFakeBridge();
    bridge.fake.weChatPay.pay.mockResolvedValueOnce({ outcome: 'paid' });
    const { platform } = await platformOn(bridge);
    await platform.payment.request('wxpay', wx);
    // The signature belongs to these exact fields, so the order must not gain, lose or convert any
    // on its way.
    expect(bridge.fake.weChatPay.pay).toHaveBeenCalledWith({ order: wx });
  });
});

describe('share', () => {
  // `as const` keeps `scene` as the literal `'session'`; widened to a string it would not fit the
  // share options.
  const card = { scene: 'session' as const, title: 'Vamoro在线课堂', href: 'https://school.test/#/pages/index/index' };

  it('shares through WeChat when the app has it', async () => {
    const bridge = createFakeBridge();
    bridge.fake.weChatShare.share.mockResolvedValueOnce({ shared: true });
    const { platform } = await platformOn(bridge);
    expect(await platform.share.shareToWeChat(card)).toBe(true);
    expect(bridge.fake.share.share).not.toHaveBeenCalled();
  });

  // WeChat is not primed here, so it counts as missing and the next way is tried. Dismissing the
  // sheet is the user's answer and gives false.
  it.each([
    ['the system share sheet', true, undefined, true, 'sheet'],
    ['the address copied where there is no sheet', false, undefined, true, 'clipboard'],
    ['nothing when the sheet is dismissed', true, new Error('Share canceled'), false, 'sheet'],
  ])('without WeChat offers %s', async (_, canShare, sheetError, shared, used) => {
    const bridge = createFakeBridge();
    bridge.fake.share.canShare.mockResolvedValueOnce({ value: canShare });
    if (sheetError) bridge.fake.share.share.mockRejectedValueOnce(sheetError);
    const { platform } = await platformOn(bridge);
    expect(await platform.share.shareToWeChat(card)).toBe(shared);
    if (used === 'sheet') expect(bridge.fake.share.share).toHaveBeenCalledWith(expect.objectContaining({ title: card.title, url: card.href }));
    else expect(bridge.fake.clipboard.write).toHaveBeenCalledWith({ string: card.href });
  });

  it('answers false when WeChat fails for another reason, without a second way', async () => {
    const bridge = createFakeBridge();
    // A plain error without the `UNAVAILABLE` code: WeChat's plugin is there but failed, which
    // must not open the share sheet.
    bridge.fake.weChatShare.share.mockRejectedValueOnce(new Error('WeChat is not installed'));
    const { platform } = await platformOn(bridge);
    expect(await platform.share.shareToWeChat(card)).toBe(false);
    expect(bridge.fake.share.share).not.toHaveBeenCalled();
  });
});

describe('the shell', () => {
  it('moves back one screen on the hardware back button, and leaves the app from the entry screen', async () => {
    const bridge = createFakeBridge();
    const shell = await platformOn(bridge);
    let depth = 2;
    // Returns true when it moved back itself. The first press takes the depth from 2 to 1; the
    // second finds 1, returns false, and the shell leaves the app.
    shell.onHardwareBack(() => (depth > 1 ? (depth--, true) : false));
    await settle();
    bridge.emit('backButton', { canGoBack: true });
    expect(depth).toBe(1);
    expect(bridge.fake.app.exitApp).not.toHaveBeenCalled();
    bridge.emit('backButton', { canGoBack: false });
    expect(bridge.fake.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports the app going to the background and coming back', async () => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    const heard: boolean[] = [];
    platform.appState.onChange((foreground) => heard.push(foreground));
    await settle();
    bridge.emit('appStateChange', { isActive: false });
    bridge.emit('appStateChange', { isActive: true });
    expect(heard).toEqual([false, true]);
  });

  it('keeps the splash picture until the first screen is drawn, sets dark status symbols and locks portrait', async () => {
    const bridge = createFakeBridge();
    const shell = await platformOn(bridge);
    // Capacitor names the style after the background: `LIGHT` means dark symbols for a light bar.
    expect(bridge.fake.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(bridge.fake.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#F8F8F8' });
    expect(bridge.fake.splash.hide).not.toHaveBeenCalled();
    shell.firstScreenDrawn();
    await settle();
    expect(bridge.fake.splash.hide).toHaveBeenCalledTimes(1);
    shell.platform.system.lockPortrait();
    expect(bridge.fake.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('follows the network state it is told', async () => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    // Sent without a wait, so the network listener must be in place by the time the shell is
    // ready.
    bridge.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(await platform.http.post('https://school.test/x', {}, {})).toEqual({ kind: 'transport', reason: 'network' });
    bridge.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    bridge.fake.http.request.mockResolvedValueOnce({ status: 200, data: '{}', headers: {}, url: '' });
    expect(await platform.http.post('https://school.test/x', {}, {})).toEqual({ kind: 'reply', status: 200, text: '{}' });
  });

  it('names the phone system the bridge runs on', async () => {
    expect((await platformOn(createFakeBridge({ platform: 'ios' }))).platform.system.systemName()).toBe('ios');
  });

  // Only the digits reach the `tel:` address, so `400-800-1234` loses its dashes.
  it.each([
    ['dials the digits of a number', (p: Awaited<ReturnType<typeof platformOn>>['platform']) => p.system.dial('400-800-1234'), 'tel:4008001234'],
    ['opens a web address in the system', (p: Awaited<ReturnType<typeof platformOn>>['platform']) => p.system.openUrl('https://school.test/a'), 'https://school.test/a'],
  ])('%s', async (_, act, opened) => {
    const bridge = createFakeBridge();
    act((await platformOn(bridge)).platform);
    expect(bridge.fake.launcher.openUrl).toHaveBeenCalledWith({ url: opened });
  });

  it('opens no address other than a web one', async () => {
    const bridge = createFakeBridge();
    const { platform } = await platformOn(bridge);
    platform.system.openUrl('javascript:alert(1)');
    platform.system.openUrl('intent://x');
    // No digits remain from `abc`, so there is nothing to dial. One check at the end covers all
    // three calls.
    platform.system.dial('abc');
    expect(bridge.fake.launcher.openUrl).not.toHaveBeenCalled();
  });
});

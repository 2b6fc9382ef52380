// The warm-up fetches other screens' code while the page is quiet; offline it
// stops at the first failure and goes on once the server answers again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Http, HttpResult } from '@/platform/types';

// The warm-up watches the page's input and pictures: a page with neither.
vi.stubGlobal('window', { addEventListener: () => undefined });
vi.stubGlobal('document', { images: [] });
/**
 * Imported only after the stubs above: a static import is hoisted and would run the module before
 * `window` and `document` exist in the Node environment.
 */
const { countRequests, loadInTurn } = await import('@/shell/warm-up');

/**
 * `answer` is called anew for each request, so a test can change the outcome midway by changing a
 * variable it reads. A download never settles.
 */
function http(answer: () => HttpResult): Http {
  const call = () => Promise.resolve(answer());
  return { post: call, get: call, upload: call, download: () => ({ done: new Promise(() => undefined), onProgress: () => undefined, abort: () => undefined }) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the warm-up', () => {
  it('pauses at a failed load, tries it again after the next reply, then goes on', async () => {
    let online = false;
    const requests = countRequests(http(() => (online ? { kind: 'reply', status: 200, text: '{}' } : { kind: 'transport', reason: 'network' })));
    const tried: string[] = [];
    // The name is recorded before the outcome is decided, so `tried` counts failed attempts too.
    const load = (name: string) => () => {
      tried.push(name);
      return online ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'));
    };
    loadInTurn(requests, [load('detail'), load('login'), load('cart')]);

    await vi.advanceTimersByTimeAsync(5000);
    expect(tried).toEqual(['detail']);
    // A request without reply does not wake it.
    await requests.http.post('/api.php/Index/index', {}, {});
    await vi.advanceTimersByTimeAsync(5000);
    expect(tried).toEqual(['detail']);

    online = true;
    await requests.http.post('/api.php/Index/index', {}, {});
    await vi.advanceTimersByTimeAsync(5000);
    // 'detail' stands twice: its failed attempt offline, then the retry; 'login' and 'cart' follow
    // in the given order.
    expect(tried).toEqual(['detail', 'detail', 'login', 'cart']);
  });

  it('waits while a request is under way', async () => {
    let answer: (result: HttpResult) => void = () => undefined;
    // `post` must come after the spread to replace the helper's instant reply; its promise stays
    // open until the test calls `answer`.
    const requests = countRequests({ ...http(() => ({ kind: 'reply', status: 200, text: '' })), post: () => new Promise((resolve) => (answer = resolve)) });
    const tried: string[] = [];
    // Sent before `loadInTurn` and not awaited here: awaiting it would hang, as only the later
    // `answer` call settles it.
    const pending = requests.http.post('/api.php/Index/index', {}, {});
    loadInTurn(requests, [async () => void tried.push('detail')]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tried).toEqual([]);
    answer({ kind: 'reply', status: 200, text: '{}' });
    await pending;
    await vi.advanceTimersByTimeAsync(5000);
    expect(tried).toEqual(['detail']);
  });
});

/*
 * Runs `createPagedList` against scripted server replies, with the page requests going through the
 * test app's own API service. Each test lines up its replies, drives `reset`, `more` and `retry`,
 * then compares the page numbers requested, the row ids and the state flags. Comparing the whole
 * request sequence also catches a fetch too many. The last group plays a list too short to fill
 * the screen, where `asksAtEnd` decides whether to go on.
 */
import { reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../test/fake-platform';
import { createTestApp } from '../../test/screens';
import { Cart } from './api/endpoints';
import { asksAtEnd, createPagedList, missedPage, pagedState, type PagedListOptions } from './paged-list';
import { asRecord, asRecords, type JsonRecord } from './values';

const path = '/api.php/Cart/lists';
/**
 * Called without ids it gives a successful reply with no rows, which is what can end a list.
 */
const page = (...ids: number[]) => ({ code: 1, data: { list: ids.map((id) => ({ id })) } });

// A paged screen as screens build one: rows from `data.list`, nothing on a transport failure.
function setUp(...replies: Script[]) {
  return setUpWith({}, ...replies);
}

function setUpWith(options: PagedListOptions, ...replies: Script[]) {
  const t = createTestApp();
  t.fake.reply(path, ...replies);
  const state = reactive(pagedState<JsonRecord>());
  const list = createPagedList(state, async (n) => {
    const reply = await t.app.services.api.call(Cart.lists, { page: n });
    // Three outcomes reach the list: rows, `refused` for a reply such as code 0, and null when the
    // transport failed.
    return reply.kind === 'ok' ? asRecords(asRecord(reply.data).list) : missedPage(reply);
  }, options);
  const asked = () => t.fake.sent(path).map((r) => r.fields.page);
  // Reads `state.list` afresh on each call, because `reset` replaces the array instead of emptying
  // it.
  const ids = () => state.list.map((r) => r.id);
  return { t, state, list, asked, ids };
}

/** Replies that wait until the test answers them, in order. */
function held() {
  const waiting: ((body: unknown) => void)[] = [];
  const script: Script = () => new Promise((resolve) => waiting.push(resolve));
  // Answers the oldest waiting request first. A request must already be waiting: with none,
  // `shift` gives undefined and the call throws.
  return { script, answer: (body: unknown) => waiting.shift()!(body) };
}

describe('PagedList', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('appends pages in order until one comes back empty', async () => {
    const { list, state, asked, ids } = setUp(page(1, 2), page(3), page());
    await list.reset();
    await list.more();
    expect(state.no_more).toBe(false);
    await list.more();
    expect(ids()).toEqual([1, 2, 3]);
    expect(state.no_more).toBe(true);
    // `no_more` makes this call return without a request, so page 4 is never asked for.
    await list.more();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('keeps asking after an empty first page until rows have come and a later page is empty', async () => {
    const { list, state, asked, ids } = setUp(page(), page(1), page());
    await list.reset();
    // The empty page still counts as fetched, so the next request is for page 2 and not page 1
    // again.
    expect(state).toMatchObject({ loaded: true, list: [], no_more: false });
    await list.more();
    await list.more();
    expect(asked()).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1]);
    expect(state.no_more).toBe(true);
  });

  it('ends at once on an empty first page when the list says so, and fetches no more', async () => {
    const { list, state, asked } = setUpWith({ emptyFirstPageEnds: true }, page());
    await list.reset();
    expect(state).toMatchObject({ loaded: true, list: [], no_more: true });
    await list.more();
    await list.more();
    expect(asked()).toEqual([1]);
  });

  it('needs one more fetch for a list that ends exactly on a full page', async () => {
    const { list, state, asked, ids } = setUp(page(1, 2), page());
    await list.reset();
    // A full page looks like any other, as the list knows neither a page size nor a total; only an
    // empty page ends it.
    expect(state.no_more).toBe(false);
    await list.more();
    expect(asked()).toEqual([1, 2]);
    expect(ids()).toEqual([1, 2]);
    expect(state.no_more).toBe(true);
  });

  it('keeps the list on a transport failure and asks for the same page next time', async () => {
    const { list, state, asked, ids } = setUp(page(1, 2), { transport: 'timeout' }, page(3), page());
    await list.reset();
    await list.more();
    expect(ids()).toEqual([1, 2]);
    // The failed fetch returns before `page` moves on, so the next `more` works out 1 + 1 and asks
    // for page 2 again.
    expect(state).toMatchObject({ page: 1, no_more: false });
    await list.more();
    expect(asked()).toEqual([1, 2, 2]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('marks a page without reply as failed, told apart from an empty list, until a retry brings it', async () => {
    const { list, state, asked, ids } = setUp({ transport: 'network' }, page(1), page());
    await list.reset();
    expect(state).toMatchObject({ loaded: true, failed: true, list: [], no_more: false });
    await list.retry();
    expect(state.failed).toBe(false);
    expect(ids()).toEqual([1]);
    // The successful retry cleared the remembered failed page, so this one sends nothing.
    await list.retry();
    expect(asked()).toEqual([1, 1]);
  });

  it.each([
    ['a first page', [], { loaded: true, failed: false, list: [], no_more: false, page: 1 }],
    ['a later page', [page(1, 2)], { loaded: true, failed: false, no_more: false, page: 1 }],
  ])('leaves the list as it was on a refused %s: no failure line, no end, and the next bottom asks that page again', async (_, before, after) => {
    const refusal = { code: 0, Msg: '请先登录' };
    const { list, state, asked, ids } = setUp(...before, refusal, page(5));
    await list.reset();
    // A copy, since later rows are pushed into the same array and would change the expected value
    // too.
    const shown = [...state.list];
    if (before.length) await list.more();
    expect(state).toMatchObject(after);
    expect(state.list).toEqual(shown);
    // A refusal leaves no failed page behind, so `retry` sends nothing and the count stays at the
    // earlier pages plus the refused one.
    await list.retry();
    expect(asked()).toHaveLength(before.length + 1);
    await list.more();
    // After a refused first page this is page 1, since nothing has started the list; after one
    // good page it is page 2.
    expect(asked().at(-1)).toBe(before.length + 1);
    expect(ids()).toEqual([...shown.map((r) => r.id), 5]);
  });

  it('clears the failure line when a retried page is then refused', async () => {
    const { list, state } = setUp(page(1), { transport: 'network' }, { code: 0 });
    await list.reset();
    await list.more();
    expect(state.failed).toBe(true);
    await list.retry();
    expect(state).toMatchObject({ failed: false, page: 1, no_more: false });
    expect(state.list).toHaveLength(1);
  });

  it('shows no empty picture before the first page has settled', async () => {
    const h = held();
    const { list, state } = setUp(h.script);
    const first = list.reset();
    expect(state.loaded).toBe(false);
    h.answer(page(1));
    await first;
    expect(state.loaded).toBe(true);
  });

  it('asks for one page at a time', async () => {
    const h = held();
    const { list, asked } = setUp(page(1), h.script);
    await list.reset();
    const second = list.more();
    // Can finish while page 2 is still held only because a busy list returns at once without a
    // request.
    await list.more();
    h.answer(page(2));
    await second;
    expect(asked()).toEqual([1, 2]);
  });

  it('ignores a page that arrives after the list was reset', async () => {
    const h = held();
    const { list, state, asked, ids } = setUp(page(1, 2), h.script);
    await list.reset();
    const stale = list.more();
    const fresh = list.reset();
    // Goes to the outdated page 2 request, which was sent first; its rows 7 and 8 must be dropped.
    // The next answer serves the fresh page 1.
    h.answer(page(7, 8));
    h.answer(page(1, 2));
    await Promise.all([stale, fresh]);
    expect(asked()).toEqual([1, 2, 1]);
    expect(ids()).toEqual([1, 2]);
    expect(state).toMatchObject({ page: 1, no_more: false });
  });
});

describe('a list whose end stays on screen', () => {
  beforeEach(() => void vi.useFakeTimers());

  // As the end of a list shorter than the screen does: each time a page has
  // come in (the list grew or settled), ask again while the list says so.
  it.each([
    ['pages on until the end line', [page(1, 2), page(3), page()], [1, 2, 3], { no_more: true, failed: false }],
    ['asks once for a page that gets no reply, then waits for the retry', [page(1, 2), { transport: 'network' as const }], [1, 2], { failed: true }],
    ['asks once for a page the server refuses', [page(1, 2), { code: 0, Msg: '稍后再试' }], [1, 2], { failed: false, no_more: false }],
    ['asks nothing more after an empty first page', [page()], [1], { no_more: false, failed: false }],
  ])('%s', async (_, replies, pages, end) => {
    const { t, state, list, asked } = setUp(...replies);
    await list.reset();
    await t.flush();
    let seen = '';
    // `seen` holds the row count and `loaded` as they were before the last request, so the loop
    // asks again only after one of them changed. That alone stops the refused case: it stays at "2
    // true" while `asksAtEnd` still says yes. The limit of 10 rounds turns endless asking into a
    // failed comparison instead of a hanging test.
    for (let round = 0; round < 10 && asksAtEnd(state) && seen !== `${state.list.length} ${state.loaded}`; round++) {
      seen = `${state.list.length} ${state.loaded}`;
      await list.more();
      await t.flush();
    }
    expect(asked()).toEqual(pages);
    expect(state).toMatchObject(end);
  });
});

/*
 * Covers the two views of one note: the detail with its wrapping page counter, viewer and
 * download, and the plain view that lists the same pages. Both are opened by route with a single
 * fake reply to the same request. The download tests hold the transfer open and end it by hand, so
 * each outcome can be set row by row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type noteDetail from './studentbiji';
import type plainNote from './xx';

type Detail = ReturnType<typeof noteDetail>;
type Plain = ReturnType<typeof plainNote>;

const INFO = '/api.php/Xueba/xueba_biji_info';
/**
 * The pages travel as one comma-separated string, not as an array.
 */
const noteWith = (pics: string) => ({ code: 1, data: { this_info: { id: 9, name: '分数比较大小', pics } } });

async function openDetail(reply: Record<string, unknown>) {
  const t = await openScreen('/pages/student/studentbiji?id=9', { store: { uid: 'tok' }, before: (app) => app.fake.reply(INFO, reply) });
  return { t, d: t.top<Detail>() };
}

describe('note detail', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('splits the pages at every comma and starts the counter at 1', async () => {
    const { t, d } = await openDetail(noteWith('/img/note/a-1.png,/img/note/a-2.png,/img/note/a-3.png'));
    expect(t.nav.top()!.title).toBe('笔记详情');
    expect(t.fake.sent(INFO).map((r) => r.fields)).toEqual([{ id: '9' }]);
    expect(d.state.pics).toEqual(['/img/note/a-1.png', '/img/note/a-2.png', '/img/note/a-3.png']);
    expect(d.counter()).toEqual({ shown: 1, total: 3 });
  });

  // Each row gives the moves and the page number then shown, out of 3 pages. Three steps forward
  // from position 0 go 1, 2, 0, so 1 is shown; a swipe to -1 lands on position 2, so 3 is shown.
  it.each([
    ['forward past the last page', (d: Detail) => [d.next(), d.next(), d.next()], 1],
    ['back past the first page', (d: Detail) => [d.prev()], 3],
    ['back and forth', (d: Detail) => [d.prev(), d.prev(), d.next()], 3],
    ['swiping round to the first page', (d: Detail) => [d.onSwipe(2), d.onSwipe(3)], 1],
    ['swiping back from the first page', (d: Detail) => [d.onSwipe(-1)], 3],
  ])('the counter wraps: %s', async (_, moves, shown) => {
    const { d } = await openDetail(noteWith('/a.png,/b.png,/c.png'));
    moves(d);
    expect(d.counter()).toEqual({ shown, total: 3 });
  });

  it('a note without pages gives one page with an empty path: 1/1', async () => {
    const { d } = await openDetail(noteWith(''));
    expect(d.state.pics).toEqual(['']);
    expect(d.counter()).toEqual({ shown: 1, total: 1 });
    // With a single page the step forward wraps onto the same page.
    d.next();
    expect(d.counter()).toEqual({ shown: 1, total: 1 });
  });

  it('a tapped page opens in the viewer alone', async () => {
    const { t, d } = await openDetail(noteWith('/a.png,/b.png'));
    d.preview(1);
    // Position 0 although page 1 was tapped: the viewer gets a list holding just that picture, so
    // its place in the note is lost.
    expect(t.fake.calls).toContain('preview 0 https://school.test/b.png');
  });

  // Columns after the name: how the transfer ends, whether the album accepts the file, the toasts
  // expected and the paths handed to the album. Status 404 carries a path as well, yet nothing may
  // be saved or announced.
  it.each([
    ['saved', [{ kind: 'reply', status: 200, path: 'tmp/b.png' }], true, ['保存成功！'], ['tmp/b.png']],
    ['refused by the album', [{ kind: 'reply', status: 200, path: 'tmp/b.png' }], false, ['保存失败，请稍后重试！'], ['tmp/b.png']],
    ['answered with another status', [{ kind: 'reply', status: 404, path: 'tmp/b.png' }], true, [], []],
    ['without a reply', [], true, [], []],
  ] as const)('downloading a page %s', async (_, ends, album, toasts, saved) => {
    const { t, d } = await openDetail(noteWith('/a.png,/b.png'));
    t.fake.downloads.held = true;
    t.fake.files.albumSaves = album;
    // Not awaited yet, because the download can't end until finish is called below.
    const saving = d.download(1);
    const [held] = t.fake.downloads.started;
    expect(held.url).toBe('https://school.test/b.png');
    // The row without a reply has an empty list, so ends[0] is undefined and a transport failure
    // is used.
    held.finish(ends[0] ?? { kind: 'transport', reason: 'network' });
    await saving;
    // The refused row expects its path here too, so this list records attempts, not successes.
    expect(t.fake.files.albumSaved).toEqual(saved);
    expect(t.fake.toasts.map((x) => [x.title, x.icon])).toEqual(toasts.map((title) => [title, 'none']));
  });

  it('a refused reply shows nothing', async () => {
    const { d } = await openDetail({ code: 0, Msg: '笔记不存在' });
    expect(d.state.pics).toEqual([]);
    // Without pages the counter shows 0 of 0, not 1 of 0.
    expect(d.counter()).toEqual({ shown: 0, total: 0 });
  });
});

describe('plain note view', () => {
  it('shows the same pages one below the other, each opening in the viewer', async () => {
    // Opened without a stored uid, unlike the detail tests, and the pages are still requested and
    // shown.
    const t = await openScreen('/pages/student/xx?id=9', { before: (app) => app.fake.reply(INFO, noteWith('/a.png,/b.png')) });
    const p = t.top<Plain>();
    expect(t.fake.sent(INFO).map((r) => r.fields)).toEqual([{ id: '9' }]);
    expect(p.state.pics).toEqual(['/a.png', '/b.png']);
    p.preview(0);
    expect(t.fake.calls).toContain('preview 0 https://school.test/a.png');
  });
});

// A catalogue of a few hundred courses: the list keeps only the rows near the
// screen, and every row it draws is the course at that place, tapped or not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screen, type Phone } from './journey';
import { endLine } from '../../src/common/paged-list';

/**
 * Assigned in beforeAll only, so the helpers below are functions that read it when called; a
 * locator built here at load time would find it undefined.
 */
let phone: Phone;
const lists = () => screen(phone.page, 'pages/xuanke/lists');

beforeAll(async () => {
  process.env.VAMORO_BENCH_COURSES = '200';
  phone = await openPhone({ signedIn: true });
  await phone.page.goto(`${phone.standIn.url}/#/pages/xuanke/lists`);
  await lists().locator('.course-card').first().waitFor();
});
afterAll(async () => {
  // The variable belongs to the whole process, so it is removed even when the start failed; the
  // optional chaining below covers a phone that was never opened.
  delete process.env.VAMORO_BENCH_COURSES;
  await phone?.context.close();
  await phone?.browser.close();
  await phone?.standIn.close();
});

/** The rows in the page: their place in the list, their course's name, and how many rows the list has. */
const drawnRows = () =>
  lists().evaluate((el) =>
    [...el.querySelectorAll('.course-list__cards li')].map((li) => ({
      at: Number(li.getAttribute('aria-posinset')),
      of: Number(li.getAttribute('aria-setsize')),
      name: li.querySelector('.course-card__name')?.textContent ?? '',
    })),
  );

/**
 * A number is an offset in pixels; 'end' is the scroll height at this moment. The height grows as
 * pages load, so 'end' has to be asked for again after each page.
 */
const scrollTo = (where: 'end' | number) =>
  lists().evaluate((el, to) => {
    const scroller = el.querySelector('.screen__content') as HTMLElement;
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
  }, where);

/**
 * The inner callback runs one frame after the outer one, which leaves the list a whole frame to
 * answer the scroll before its rows are read. It does not wait for a server reply.
 */
const settle = () => phone.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('a long course list', () => {
  // Course name by place, shared by the tests: the first two fill it and the second compares
  // against it, so they must run in this order.
  const names = new Map<number, string>();

  it('loads page after page to the end, with only the rows near the screen in the page', async () => {
    for (const row of await drawnRows()) names.set(row.at, row.name);
    while ((await lists().getByText(endLine).count()) === 0) {
      // Read before the scroll, so growth caused by the scroll cannot be missed. A list with no
      // rows yet counts as 0.
      const before = (await drawnRows())[0]?.of ?? 0;
      await scrollTo('end');
      // Either sign ends the wait, because the last load may bring the end line without raising
      // the total.
      await expect.poll(async () => ((await drawnRows())[0]?.of ?? 0) > before || (await lists().getByText(endLine).count()) > 0).toBe(true);
      await settle();
      for (const row of await drawnRows()) names.set(row.at, row.name);
    }
    const rows = await drawnRows();
    expect(rows[0].of).toBeGreaterThan(200);
    expect(rows.length).toBeLessThan(30);
    // Rows stand in their order, the last one drawn at the end.
    expect(rows.map((r) => r.at)).toEqual(rows.map((_, i) => rows[0].at + i));
    // With the places consecutive, this pins the window to the end of the list: the last drawn
    // place equals the total.
    expect(rows[rows.length - 1].at).toBe(rows[0].of);
    expect(phone.errors).toEqual([]);
  });

  it('draws the same course at each place when scrolled back, a tapped card opens its own course, and the list is as it was on return', async () => {
    const height = await lists().evaluate((el) => (el.querySelector('.screen__content') as HTMLElement).clientHeight);
    const total = (await drawnRows())[0].of;
    // Counts 114 pixels a row: 240 rows would start the sweep at 27360, and the browser clamps an
    // offset past the end. Steps of one visible height leave no gap between views. The loop may
    // stop short of 0, hence the separate scroll to the top afterwards.
    for (let y = total * 114; y >= 0; y -= height) {
      await scrollTo(y);
      await settle();
      for (const row of await drawnRows()) {
        // Places the quick run to the end jumped over are still unknown here; they are recorded
        // now and serve the comparison after the return.
        if (names.has(row.at)) expect(row.name, `row ${row.at}`).toBe(names.get(row.at));
        names.set(row.at, row.name);
        expect(row.name).not.toBe('');
      }
    }
    await scrollTo(0);
    await settle();
    expect((await drawnRows())[0]).toMatchObject({ at: 1, name: names.get(1) });

    // A card well down the list, drawn in a row used before for other courses.
    await scrollTo(120 * 114);
    await settle();
    const row = (await drawnRows())[5];
    // The card is found by its place and not by its element, since one element serves different
    // courses as the list scrolls.
    await lists().locator(`li[aria-posinset="${row.at}"] .course-card`).click();
    const detail = screen(phone.page, 'pages/coursedetail/coursedetail');
    await expect.poll(() => detail.locator('.detail-head__title').textContent()).toContain(row.name);

    // Back on the list, which was hidden meanwhile: the same place, the same courses.
    await phone.page.goBack();
    // Passes only if the tapped place is drawn again without any scrolling by the test, so it
    // checks the kept scroll position along with the name.
    await expect.poll(async () => (await drawnRows()).find((r) => r.at === row.at)?.name).toBe(row.name);
    for (const drawn of await drawnRows()) expect(drawn.name, `row ${drawn.at}`).toBe(names.get(drawn.at));
  });

  it('draws the rows on screen at once after a jump, and the spare rows beyond them once the list rests', async () => {
    const onScreen = () =>
      lists().evaluate((el) => {
        const scroller = el.querySelector('.screen__content') as HTMLElement;
        const top = scroller.getBoundingClientRect().top;
        const rows = [...el.querySelectorAll('.course-list__cards li')].map((li) => ({ at: Number(li.getAttribute('aria-posinset')), box: li.getBoundingClientRect() }));
        // A row counts as shown when any part of it overlaps the scroller; one whose bottom edge
        // just touches the scroller's top does not.
        const shown = rows.filter((r) => r.box.bottom > top && r.box.top < top + scroller.clientHeight).map((r) => r.at);
        return { drawn: rows.map((r) => r.at), shown };
      });
    await scrollTo(90 * 114);
    await settle();
    const first = await onScreen();
    // Checked without polling, so a jump that left the screen blank until the list came to rest
    // would fail here.
    expect(first.shown.length).toBeGreaterThan(3);
    for (const at of first.shown) expect(first.drawn).toContain(at);
    // At rest, at least three spare rows stand on each side, so Tab and a short scroll find them.
    await expect
      .poll(async () => {
        const { drawn, shown } = await onScreen();
        // The smaller margin of the two sides: with rows 91 to 96 shown and 88 to 99 drawn, both
        // 91 - 88 and 99 - 96 give 3.
        return Math.min(Math.min(...shown) - Math.min(...drawn), Math.max(...drawn) - Math.max(...shown));
      })
      .toBeGreaterThanOrEqual(3);
  });

  it('gives a row reused for another course a new picture, so the last course\'s picture never shows in it', async () => {
    await scrollTo(0);
    await settle();
    // The row element at place 2 and its picture, marked.
    await lists().evaluate((el) => {
      const li = el.querySelector('li[aria-posinset="2"]') as HTMLElement;
      li.dataset.marked = '';
      // A plain property lives on this one image object, so a newly made image lacks it, while the
      // data attribute on the row lets the same row be found again.
      (li.querySelector('img') as HTMLImageElement & { marked?: boolean }).marked = true;
    });
    await scrollTo(40 * 114);
    await settle();
    const reused = await lists().evaluate((el) => {
      // Finds the row only if its element is still in the list; had it been thrown away instead of
      // reused, the next line would throw.
      const li = el.querySelector('li[data-marked]') as HTMLElement;
      const img = li.querySelector('img') as HTMLImageElement & { marked?: boolean };
      return { at: Number(li.getAttribute('aria-posinset')), samePicture: img.marked === true };
    });
    expect(reused.at).not.toBe(2);
    expect(reused.samePicture).toBe(false);
  });

  it('keeps the focus on a card while its row is drawn, and gives it to the list once the row leaves, so a key press never opens another course', async () => {
    const focused = () =>
      phone.page.evaluate(() => {
        const at = document.activeElement;
        // Row 0 means the focus is on nothing inside a row, since places start at 1.
        return { row: Number(at?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0), list: at?.classList.contains('windowed-list') ?? false };
      });
    await scrollTo(0);
    await settle();
    await lists().locator('li[aria-posinset="2"] .course-card').focus();
    // One row further, place 2 is still among the drawn rows, so the focus must not move.
    await scrollTo(114);
    await settle();
    expect(await focused()).toEqual({ row: 2, list: false });
    await scrollTo(40 * 114);
    await settle();
    expect(await focused()).toEqual({ row: 0, list: true });
  });
});

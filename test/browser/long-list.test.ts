// A catalogue of a few hundred courses: every row stays in the page once its
// page has come, the browser draws only the blocks near the screen, and every
// row is the course at its place, tapped or not, scrolled away or not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screen, type Phone } from './journey';
import { endLine } from '../../src/common/paged-list';

let phone: Phone;
const lists = () => screen(phone.page, 'pages/xuanke/lists');
const pitch = 114;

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

/**
 * The list's rows (`at` counts from 1): their course's name, whether the
 * browser draws them now, and whether they stand on screen.
 */
const rows = () =>
  lists().evaluate((el) => {
    const scroller = el.querySelector('.screen__content') as HTMLElement;
    const { top, bottom } = scroller.getBoundingClientRect();
    return [...el.querySelectorAll('.course-list__cards [role="listitem"]')].map((row, i) => {
      const box = row.getBoundingClientRect();
      return {
        at: i + 1,
        name: row.querySelector('.course-card__name')?.textContent ?? '',
        drawn: row.checkVisibility({ contentVisibilityAuto: true }),
        onScreen: box.bottom > top && box.top < bottom,
      };
    });
  });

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

/** The row (from 1) of the focused element, or 0. */
const focusedRow = () =>
  lists().evaluate((el) => {
    const row = document.activeElement?.closest('[role="listitem"]');
    return row ? [...el.querySelectorAll('.course-list__cards [role="listitem"]')].indexOf(row) + 1 : 0;
  });

/** Marks the picture of row `at`, to tell later whether it is still the same element. */
const markPicture = (at: number) =>
  lists().evaluate((el, at) => {
    const img = el.querySelectorAll('.course-list__cards [role="listitem"]')[at - 1].querySelector('img') as HTMLImageElement & { marked?: boolean };
    img.marked = true;
  }, at);
const pictureMarked = (at: number) =>
  lists().evaluate((el, at) => {
    const img = el.querySelectorAll('.course-list__cards [role="listitem"]')[at - 1].querySelector('img') as HTMLImageElement & { marked?: boolean };
    return img.marked === true;
  }, at);

describe('a long course list', () => {
  // Course name by place, shared by the tests: the first two fill it and the second compares
  // against it, so they must run in this order.
  const names = new Map<number, string>();

  it('loads page after page to the end, keeps every row in the page and draws only those near the screen', async () => {
    // The pages that come in leave the rows already there as they were.
    await markPicture(1);
    while ((await lists().getByText(endLine).count()) === 0) {
      const before = (await rows()).length;
      await scrollTo('end');
      await expect.poll(async () => (await rows()).length > before || (await lists().getByText(endLine).count()) > 0).toBe(true);
    }
    await settle();
    const all = await rows();
    expect(all.length).toBeGreaterThan(200);
    for (const row of all) {
      expect(row.name, `row ${row.at}`).not.toBe('');
      names.set(row.at, row.name);
    }
    expect(await pictureMarked(1)).toBe(true);
    // At the end: the last rows are drawn, the first ones are in the page but left undrawn.
    expect(all.at(-1)).toMatchObject({ drawn: true, onScreen: true });
    expect(all.slice(0, 20).some((row) => row.drawn)).toBe(false);
    // A block not drawn keeps its rows' height, so the list is as long as its rows and nothing jumps.
    const height = await lists().evaluate((el) => (el.querySelector('.course-list__cards [role="list"]') as HTMLElement).getBoundingClientRect().height);
    expect(height / all.length).toBeCloseTo(pitch, 0);
    expect(phone.errors).toEqual([]);
  });

  it('draws every row on screen after a jump, with spare rows beyond it, each the course at its place', async () => {
    const height = await lists().evaluate((el) => (el.querySelector('.screen__content') as HTMLElement).clientHeight);
    for (const y of [90 * pitch, 3 * pitch, 150 * pitch + 40, 0]) {
      await scrollTo(y);
      await settle();
      const shown = (await rows()).filter((row) => row.onScreen);
      expect(shown.length, `at ${y}`).toBeGreaterThanOrEqual(Math.floor(height / pitch));
      for (const row of shown) expect(row, `at ${y}`).toMatchObject({ drawn: true, name: names.get(row.at) });
    }
    // At rest, at least three spare rows are drawn beyond each edge of the screen, so a short scroll finds them.
    await scrollTo(90 * pitch);
    await expect
      .poll(async () => {
        const all = await rows();
        const drawn = all.filter((row) => row.drawn).map((row) => row.at);
        const shown = all.filter((row) => row.onScreen).map((row) => row.at);
        return Math.min(Math.min(...shown) - Math.min(...drawn), Math.max(...drawn) - Math.max(...shown));
      })
      .toBeGreaterThanOrEqual(3);
  });

  it('opens the course of a tapped card well down the list, and is as it was on return', async () => {
    await scrollTo(120 * pitch);
    await settle();
    const row = (await rows()).filter((r) => r.onScreen)[2];
    await lists().locator('.course-list__cards [role="listitem"]').nth(row.at - 1).locator('.course-card').click();
    const detail = screen(phone.page, 'pages/coursedetail/coursedetail');
    await expect.poll(() => detail.locator('.detail-head__title').textContent()).toContain(row.name);

    // Back on the list, which was hidden meanwhile: the same place, the same courses.
    await phone.page.goBack();
    await expect.poll(async () => (await rows()).find((r) => r.at === row.at)).toMatchObject({ onScreen: true, drawn: true, name: row.name });
    for (const drawn of await rows()) expect(drawn.name, `row ${drawn.at}`).toBe(names.get(drawn.at));
  });

  it('keeps the focus on a card wherever the list is scrolled, and Tab goes on to the next row', async () => {
    await scrollTo(0);
    await settle();
    await lists().locator('.course-list__cards [role="listitem"]').nth(1).locator('.course-card').focus();
    await scrollTo(40 * pitch);
    await settle();
    expect(await focusedRow()).toBe(2);
    await scrollTo(0);
    await settle();
    await phone.page.keyboard.press('Tab');
    expect(await focusedRow()).toBe(3);
  });

  it('keeps a row\'s picture while it scrolls, and gives a row that shows another course a new one, never the last course\'s', async () => {
    await scrollTo(0);
    await settle();
    await markPicture(2);
    await scrollTo(60 * pitch);
    await settle();
    await scrollTo(0);
    await settle();
    expect(await pictureMarked(2)).toBe(true);

    // Another subject: the list starts again, its rows showing other courses.
    await lists().locator('.text-tabs__tab').nth(1).click();
    await expect.poll(async () => (await rows())[1]?.name ?? names.get(2)).not.toBe(names.get(2));
    expect(await pictureMarked(2)).toBe(false);
  });
});

describe('a long course list held at its end', () => {
  it('asks for the next page only once the rows that came are drawn, so the end line never shows under rows not yet drawn', async () => {
    await phone.page.reload();
    await lists().locator('.course-card').first().waitFor();
    // Held at the bottom in every frame, as a finger that jumped there: the rows that came and are not
    // mounted yet keep their space below the mounted ones, and never more than the one page that came.
    const held = await lists().evaluate(async (el, { pitch, endLine }) => {
      const scroller = el.querySelector('.screen__content') as HTMLElement;
      const list = el.querySelector('.course-list__cards [role="list"]') as HTMLElement;
      const behind = () => Math.round(parseFloat(list.style.paddingBottom || '0') / pitch);
      const ended = () => [...el.querySelectorAll('.paged-end')].some((p) => p.textContent === endLine);
      let most = 0;
      const until = performance.now() + 40_000;
      while (!ended() && performance.now() < until) {
        scroller.scrollTop = scroller.scrollHeight;
        most = Math.max(most, behind());
        await new Promise((r) => requestAnimationFrame(r));
      }
      return { most, ended: ended(), behindAtEnd: behind() };
    }, { pitch, endLine });
    expect(held).toMatchObject({ ended: true, behindAtEnd: 0 });
    expect(held.most).toBeLessThanOrEqual(10);
    await settle();
    const all = await rows();
    expect(all.length).toBeGreaterThan(200);
    expect(all.at(-1)).toMatchObject({ drawn: true, onScreen: true });
  });
});

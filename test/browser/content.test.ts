/*
 * Walks through the search, article, message, student note and schedule screens on one signed-in
 * phone that the tests share, checking most screens with axe on the way. `settled` is the common
 * step: it waits for a screen to finish loading, takes its screenshot, audits it and hands back
 * its locator. The review mode test stands apart, with its own server and page. Errors of the
 * shared phone pile up across the tests and are asserted in the last one, so that test has to stay
 * last, and a test that provokes errors on purpose must take them out again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeViolations } from './accessibility';
import { phonePage } from './browser';
import { closePhone, follow, openPhone, screen } from './journey';
import { startStandIn, type StandIn } from './stand-in';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Edited in place and not replaced: the page's listeners push into the array they were given, and
 * would go on filling the old one.
 */
let errors: string[];

// A destructuring assignment to the variables above; `void` keeps the object from becoming the
// hook's return value.
beforeAll(async () => void ({ standIn, browser, context, page, errors } = await openPhone({ signedIn: true })));
// The variables are read when the hook runs; at load time they are still unset.
afterAll(() => closePhone({ context, browser, standIn }));

/** Waits for the screen at `path`, looks at it and checks it with axe. */
async function settled(path: string, name: string) {
  const top = screen(page, path);
  await top.waitFor();
  // Also passes at once when no loading notice is there. `first` keeps several notices from
  // failing the wait as ambiguous.
  await page.locator('.vamoro-notice[data-kind=loading]').first().waitFor({ state: 'hidden' });
  await shot(page, name);
  // The audit is limited to the top screen, and `name` goes into the failure message to tell which
  // of the many calls failed.
  expect(await axeViolations(page, '.screen--top'), name).toEqual([]);
  return top;
}

describe('content journeys', () => {
  it('in review mode, home opens the growth tab with its categories only', async () => {
    // Review mode is set when the server starts, so the shared one cannot be switched over for
    // this test.
    const review = await startStandIn({ reviewMode: true });
    const other = await phonePage(browser);
    try {
      // No route in the address: which screen opens is left to the app, and that is what is being
      // tested.
      await other.page.goto(`${review.url}/`);
      const grow = screen(other.page, 'pages/grow/grow');
      await grow.getByRole('button', { name: '学习方法' }).waitFor();
      await grow.getByRole('button', { name: '阅读推荐' }).waitFor();
      // `count` does not wait, so the absence only means something after the two categories above
      // have appeared.
      await expect(grow.getByText('课推荐').count()).resolves.toBe(0);
      await expect(other.page.getByRole('button', { name: '成长', exact: true }).count()).resolves.toBe(0);
      await shot(other.page, 'grow-review');
      expect(other.errors).toEqual([]);
    } finally {
      // Closed even when an expectation fails, since the hook at the end of the file knows only
      // the shared phone and server.
      await other.context.close();
      await review.close();
    }
  });

  it('searches a course keyword, lands on the filtered list and finds the keyword in the history', async () => {
    await follow(page, '/pages/index/search');
    const search = await settled('pages/index/search', 'search');
    await search.getByRole('button', { name: '物理' }).waitFor();
    await search.getByPlaceholder('请输入关键字搜索').fill('力学');
    await search.getByRole('button', { name: '搜索', exact: true }).click();

    const lists = screen(page, 'pages/xuanke/lists');
    await lists.getByText('初二物理力学入门').waitFor();
    // Checked after a matching course has shown; on a list still empty this would pass without any
    // filtering.
    await expect(lists.getByText('小学数学思维训练营').count()).resolves.toBe(0);
    await shot(page, 'search-results');

    await page.goBack();
    await search.getByRole('heading', { name: '历史搜索' }).waitFor();
    await search.getByRole('button', { name: '力学' }).waitFor();
    // Encoded twice: the app stores the list as JSON text, and the store encodes that text again.
    // The exact match also requires that the history held nothing before this search.
    expect(await page.evaluate(() => localStorage.getItem('vamoro:searchLocal'))).toBe(JSON.stringify(JSON.stringify(['力学'])));
  });

  it('reads an article from the growth tab', async () => {
    await follow(page, '/pages/grow/grow');
    const grow = await settled('pages/grow/grow', 'grow');
    await grow.getByRole('button', { name: '学习方法' }).click();

    const list = await settled('pages/articlelist/articlelist', 'articlelist');
    // The list takes its category's name as its title.
    await list.getByRole('heading', { name: '学习方法' }).waitFor();
    await list.getByRole('button', { name: /错题本这样用/ }).click();

    const article = screen(page, 'pages/articledetail/articledetail');
    await article.getByRole('article').getByRole('heading', { name: '错题本这样用，成绩稳步提升' }).waitFor();
    await article.getByText('可以这样做').waitFor();
    // Called only after the body text is there, so the audit covers the article itself and not an
    // empty frame.
    await settled('pages/articledetail/articledetail', 'articledetail');
  });

  it('opens an unread message and, back on the list, sees it read', async () => {
    await follow(page, '/pages/me/message');
    const messages = await settled('pages/me/message', 'message');
    const first = messages.getByRole('listitem').first();
    await first.getByRole('img', { name: '未读' }).waitFor();
    // Remembered so that the same message can be recognised on its own screen and later in the
    // list.
    const title = (await first.locator('.messages__name').textContent()) ?? '';
    await first.getByRole('button').click();

    const notice = screen(page, 'pages/me/messagedetail');
    await notice.getByRole('heading', { name: title }).waitFor();
    await settled('pages/me/messagedetail', 'messagedetail');
    await page.goBack();

    // Looked up by title, because `first` stands for whichever row is at the top when it is used.
    const row = messages.getByRole('listitem').filter({ hasText: title });
    await row.waitFor();
    // Polled, since the list can be back on screen before the unread mark goes.
    await expect.poll(() => row.getByRole('img', { name: '未读' }).count()).toBe(0);
    // The others are still unread.
    await expect(messages.getByRole('img', { name: '未读' }).count()).resolves.toBeGreaterThan(0);
  });

  it('turns the pages of a top student’s note both ways and round', async () => {
    await follow(page, '/pages/student/student');
    const hub = await settled('pages/student/student', 'student');
    await hub.getByRole('button', { name: /查看详情/ }).first().click();
    const notes = await settled('pages/student/bijilist', 'bijilist');
    // The second page's picture does not load: it shows a placeholder and still counts.
    await page.route('**/img/note/**-2.png', (route) => route.abort());
    await notes.getByRole('button', { name: '两位数乘法易错题' }).click();

    const detail = await settled('pages/student/studentbiji', 'studentbiji');
    const counter = detail.locator('[aria-live="polite"]');
    await expect.poll(() => counter.textContent()).toBe('1/3');
    // Going back from page 1 wraps round to 3; the two steps forward after it go from 3 to 1 and
    // then to 2, the page whose picture is blocked.
    await detail.getByRole('button', { name: '上一页' }).click();
    await expect.poll(() => counter.textContent()).toBe('3/3');
    await detail.getByRole('button', { name: '下一页' }).click();
    await detail.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => counter.textContent()).toBe('2/3');
    await detail.getByText('图片加载失败').waitFor();
    // Dragging the page to the left with the mouse turns to the next one, and opens no picture.
    const box = (await detail.getByRole('region', { name: '笔记页' }).boundingBox())!;
    // Drags from 70% of the width through 40% to `to`. On a region 375 wide, `dragLeft(0.2)` goes
    // from 262.5 through 150 to 75. The steps send moves in between, as a hand would, instead of
    // one jump.
    const dragLeft = async (to: number) => {
      await page.mouse.move(box.x + box.width * 0.7, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.4, box.y + 200, { steps: 5 });
      await page.mouse.move(box.x + box.width * to, box.y + 200, { steps: 5 });
      await page.mouse.up();
    };
    await dragLeft(0.2);
    await expect.poll(() => counter.textContent()).toBe('3/3');
    // The press and release of a drag must not count as a click on the page, which would open the
    // preview.
    expect(await page.locator('.van-image-preview').count()).toBe(0);
    // The same on a page whose picture is there: the mouse drags the page, not the picture.
    const third = detail.getByRole('button', { name: '查看第3页', exact: true }).locator('img');
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // shows that it is there.
    await expect.poll(() => third.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // From the last page a drag wraps round too, from 3 to 1.
    await dragLeft(0.1);
    await expect.poll(() => counter.textContent()).toBe('1/3');
    expect(await page.locator('.van-image-preview').count()).toBe(0);
    // The page is shared, so the blocked picture is released again for whatever follows.
    await page.unroute('**/img/note/**-2.png');
    // The failed load is not an error of the app.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('/img/note/')));
  });

  it('shows the lessons of a day of the schedule, and the other content screens pass the checks', async () => {
    await follow(page, '/pages/date/date');
    const schedule = await settled('pages/date/date', 'date');
    // Saturdays have two lessons.
    const saturday = schedule.locator('.calendar__day:not([disabled])').nth(6 - new Date(new Date().getFullYear(), new Date().getMonth(), 1).getDay());
    // The index counts from the 1st of the month: if that is a Wednesday, `getDay` gives 3 and 6 -
    // 3 picks the fourth day, a Saturday; if it is itself a Saturday, the index is 0.
    await saturday.click();
    // `nth(1)` is the second button, so this waits until at least two lessons are listed.
    await schedule.getByRole('button', { name: '立即学习' }).nth(1).waitFor();
    await shot(page, 'date-saturday');

    for (const [url, path] of [
      ['/pages/me/feedback', 'pages/me/feedback'],
      ['/pages/yiduiyi/yiduiyi', 'pages/yiduiyi/yiduiyi'],
      ['/pages/student/studentlist?name=', 'pages/student/studentlist'],
      ['/pages/student/studentInc?id=1', 'pages/student/studentInc'],
      ['/pages/student/xx?id=1', 'pages/student/xx'],
    ] as const) {
      await follow(page, url);
      // The last part of the path names the screenshot, so `pages/me/feedback` is saved as
      // `feedback`.
      await settled(path, path.split('/').pop()!);
    }
    // Covers the shared phone since the start of the file, not just this test.
    expect(errors).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { screen } from './journey';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ context, page, errors } = await phonePage(browser));
});
afterAll(async () => {
  // Optional calls, since a failure in beforeAll can leave some of these unassigned and the rest
  // must still be closed.
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

/**
 * These are functions because page is assigned in beforeAll, after this line has run.
 */
const hub = () => screen(page, 'pages/test/test');
const start = () => screen(page, 'pages/teststart/teststart');
const question = () => screen(page, 'pages/question/question');
const result = () => screen(page, 'pages/testresult/testresult');
const report = () => screen(page, 'pages/analyse/analyse');

/** Answers the question on the screen with its first option; returns whether it was right. */
async function answerFirst(): Promise<boolean> {
  await question().getByRole('radio').first().click();
  const marks = question().getByRole('list', { name: '答案' });
  // count() below takes a snapshot without waiting, so the list of marks has to be on the screen
  // first.
  await marks.waitFor();
  return (await marks.getByRole('listitem').first().getByRole('img', { name: '正确' }).count()) === 1;
}

describe('taking a self-test', () => {
  it('opens the tab and answers an ability tile with its toast', async () => {
    await page.goto(`${standIn.url}/#/pages/test/test`);
    await hub().getByRole('button', { name: '数学' }).waitFor();
    await shot(page, 'selftest-hub');
    await hub().getByRole('button', { name: '情绪管理' }).click();
    await page.getByText('未开放，敬请期待！').waitFor();
  });

  it('signs in over the start screen, which then shows the test', async () => {
    await hub().getByRole('button', { name: '数学' }).click();
    const login = screen(page, 'pages/login/login');
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByPlaceholder('密码').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await start().getByRole('heading', { name: '高考数学 · 函数与几何' }).waitFor();
    await start().getByText('时间15分钟').waitFor();
    await shot(page, 'selftest-start');
  });

  it('answers every question against the clock and sees the score', async () => {
    await start().getByRole('button', { name: '开始答题' }).click();
    let right = 0;
    for (let n = 1; n <= 5; n++) {
      await question().getByText(`${n}/5`, { exact: true }).waitFor();
      // A 15-minute test may read 15:00 or 14:xx here, so the pattern takes both. The clock must
      // not fall below 14:00 during the five questions.
      await expect.poll(() => question().getByRole('timer').textContent()).toMatch(/^1[45]:\d\d$/);
      if (n === 2) await shot(page, 'selftest-question');
      if (await answerFirst()) right += 1;
      if (n === 2) await shot(page, 'selftest-question-marked');
      // The fifth question ends the test, so its button carries the name for viewing the result
      // instead of the one for the next question.
      const next = question().getByRole('button', { name: n === 5 ? '查看结果' : '下一题' });
      await expect.poll(() => next.isEnabled()).toBe(true);
      await next.click();
    }
    await result().getByText('恭喜您，完成自测!').waitFor();
    // Five questions share 100 points, 20 for each right answer: with 3 right the screen must show
    // 60.
    await result().getByText(`成绩${right * 20}分`).waitFor();
    await shot(page, 'selftest-result');
  });

  it('opens the report of the attempt, and goes back below the start screen', async () => {
    await result().getByRole('button', { name: /查看结果/ }).click();
    await report().getByRole('heading', { name: '高考数学 · 函数与几何' }).waitFor();
    await report().getByText(/共 5 题/).waitFor();
    await shot(page, 'selftest-report');
    // Two steps back lead from the report to the result and then to the hub, so neither the start
    // screen nor the questions may remain in the history between them.
    await page.goBack();
    await result().waitFor();
    await page.goBack();
    await hub().waitFor();
  });

  it('resumes a reloaded attempt at its current question with the time it had left', async () => {
    // The sign-in from the earlier test still holds, so the start screen shows this test without a
    // login.
    await hub().getByRole('button', { name: '政治' }).click();
    await start().getByText('时间7.5分钟').waitFor();
    await start().getByRole('button', { name: '开始答题' }).click();
    await question().getByText('1/5', { exact: true }).waitFor();
    await answerFirst();
    await question().getByRole('button', { name: '下一题' }).click();
    await question().getByText('2/5', { exact: true }).waitFor();
    // 7.5 minutes start at 07:30, which the pattern refuses. It accepts 07:29 down to 07:00, so
    // the clock must have ticked before the reload.
    await expect.poll(() => question().getByRole('timer').textContent()).toMatch(/^07:[0-2]\d$/);
    await page.reload();
    await question().getByText('2/5', { exact: true }).waitFor();
    const left = await question().getByRole('timer').textContent();
    // A changed reading shows that the clock is running again after the reload, not just
    // displaying a kept value.
    await expect.poll(() => question().getByRole('timer').textContent()).not.toBe(left);
    expect(await question().getByRole('timer').textContent()).toMatch(/^07:[0-2]\d$/);
  });

  it('lists the new report first among the study reports', async () => {
    // Changing the hash moves to another screen without loading the document again. The void keeps
    // the callback from returning the assigned string.
    await page.evaluate(() => void (window.location.hash = '/pages/studyreport/studyreport'));
    const reports = screen(page, 'pages/studyreport/studyreport');
    const rows = reports.getByRole('button', { name: /自测/ });
    await rows.first().waitFor();
    // The politics attempt was left at its second question, so the finished maths one is expected
    // at the top.
    await expect.poll(() => rows.first().textContent()).toContain('高考数学 · 函数与几何');
    expect(await rows.first().textContent()).toContain('AI自测');
    await shot(page, 'selftest-reports');
    // The list has been filling since beforeAll, so this covers the page errors of all the tests
    // above.
    expect(errors).toEqual([]);
  });
});

// The server's rich text in the course detail, fed with hostile HTML: nothing of
// it runs, and nothing of it is drawn outside the rich-text box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { screen } from './journey';
import { shot } from './shots';
import { startStandIn, type StandIn } from './stand-in';

const ran = 'window.top.__ran=(window.top.__ran||0)+1';

// A full-screen panel with a sign-in link to an outside site, and other ways out of the box.
const overlay = `<p>课程介绍</p><ul><li style="color:#e8891c">要点一</li><li>要点二</li></ul>
<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">
  <a href="https://evil.example/login" style="font-size:40px">登录已过期，请重新登录</a>
</div>
<div style="position:absolute;top:-400px;left:0;width:375px;height:300px;background:red">上方</div>
<div style="position:sticky;top:0;z-index:9999;background:red">粘住</div>
<div style="margin-top:-600px;background:red">负边距</div>
<div style="transform:translateY(-500px);background:red">移出</div>
<div style="margin-top:calc(-300px);color:#e8891c">算出的负边距</div>
<div style="margin-left:calc(0px - 200px)">相减的负边距</div>
<div style="margin-top:min(-120px, 0px)">取小的负边距</div>
<div class="van-overlay" style="display:block">应用的遮罩</div>
<a href="/pages/index/index">站内</a> <a href="//evil.example/x">无协议</a>`;

// Script payloads, one per description section of the course.
const corpus = [
  `<img src="x" onerror="${ran}"><script>${ran}</script><svg onload="${ran}"><script>${ran}</script></svg>`,
  `<a href="javascript:${ran}">点我</a><a href="  JaVaScRiPt:${ran}">再点</a><a href="data:text/html,<script>${ran}</script>">数据</a>`,
  `<iframe srcdoc="<script>${ran}</script>"></iframe><object data="javascript:${ran}"></object><embed src="javascript:${ran}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${ran}"></style></mglyph></table></mtext></math>`,
  `<details open ontoggle="${ran}"><summary>展开</summary></details><form><button formaction="javascript:${ran}">提交</button></form>`,
  `<noscript><p title="</noscript><img src=x onerror=${ran}>"></noscript><div style="background:url('javascript:${ran}')">背景</div>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${ran}"><base href="javascript:/"><style>*{display:none}</style><video poster="javascript:${ran}"></video>`,
];

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let courseId = 0;

beforeAll(async () => {
  standIn = await startStandIn({
    prepare(db) {
      courseId = db.prepare("SELECT id FROM course WHERE type = 0 AND price_fen > 0 ORDER BY id LIMIT 1").pluck().get() as number;
      const fields = ['content_xiangqing', 'content_jiazhi', 'content_shouhuo', 'content_kaodian', 'content_zhunbei', 'content_fuli', 'content_lianxi'];
      // The last section takes the rest of the corpus.
      const html = [overlay, ...corpus.slice(0, fields.length - 2), corpus.slice(fields.length - 2).join('')];
      // Column names from the fixed list above.
      fields.forEach((field, at) => db.prepare(`UPDATE course SET ${field} = ? WHERE id = ?`).run(html[at], courseId));
    },
  });
  browser = await launchBrowser();
  ({ context, page } = await phonePage(browser));
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

/** Signs in over the interface and stores the uid as the app does. */
async function signIn() {
  const reply = await fetch(`${standIn.url}/api.php/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=13800138000&password=demo1234',
  });
  const uid = ((await reply.json()) as { data: { uid: string } }).data.uid;
  await page.goto(`${standIn.url}/`);
  await page.evaluate((token) => localStorage.setItem('vamoro:uid', JSON.stringify(token)), uid);
}

/** Points of the viewport whose topmost element belongs to a rich text that does not contain the point. */
const strayPoints = (p: Page) =>
  p.evaluate(() => {
    const boxes = [...document.querySelectorAll('.rich-text')];
    const stray: string[] = [];
    for (let y = 2; y < innerHeight; y += 12) {
      for (let x = 2; x < innerWidth; x += 12) {
        const hit = document.elementFromPoint(x, y);
        const box = hit?.closest('.rich-text');
        if (!box) continue;
        const r = box.getBoundingClientRect();
        // Hit testing rounds to whole pixels.
        if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) stray.push(`${x},${y}: ${hit!.textContent?.slice(0, 10)}`);
      }
    }
    return { stray, boxes: boxes.length };
  });

describe('rich text from the server', () => {
  it('runs none of the script corpus and keeps the overlay payload inside its box', async () => {
    await signIn();
    await page.evaluate((id) => (window.location.hash = `/pages/coursedetail/coursedetail?id=${id}`), courseId);
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    const first = detail.locator('.rich-text').first();
    await first.getByText('课程介绍').waitFor();
    await expect(detail.locator('.rich-text').count()).resolves.toBe(7);

    // Scrolled through every section: nothing drawn outside a box at any point.
    for (const box of await detail.locator('.rich-text').all()) {
      await box.scrollIntoViewIfNeeded();
      const { stray } = await strayPoints(page);
      expect(stray).toEqual([]);
    }
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'rich-text-confined');

    // Computed negative margins are dropped like written ones; the colour stays.
    for (const text of ['负边距', '算出的负边距', '相减的负边距', '取小的负边距']) {
      const style = await first.getByText(text, { exact: true }).getAttribute('style');
      expect(style ?? '').not.toContain('margin');
    }
    expect(await first.getByText('算出的负边距').getAttribute('style')).toContain('color');

    // The fake sign-in panel sits in the flow of its box, not over the screen.
    const panel = first.getByText('登录已过期，请重新登录');
    const [panelBox, textBox] = await Promise.all([panel.boundingBox(), first.boundingBox()]);
    expect(panelBox!.y).toBeGreaterThanOrEqual(textBox!.y);
    // Links open only http(s) addresses; server paths get the base address.
    const hrefs = await detail.locator('.rich-text a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect(href).toMatch(/^https?:\/\/[^/]/);
    // The links that lost their address do nothing when tapped.
    for (const name of ['点我', '再点', '数据', '无协议']) await detail.getByText(name, { exact: true }).click();
    // The toggle event is the last to come: its own handler, had it kept one, has run when ours hears it.
    const toggled = detail.locator('details', { hasText: '展开' }).evaluate((el) => new Promise((done) => el.addEventListener('toggle', done, { once: true })));
    await detail.getByText('展开').click();
    await toggled;
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toContain('/pages/coursedetail/coursedetail');
  });
});

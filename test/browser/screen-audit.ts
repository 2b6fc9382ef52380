// The audit of every built screen, with the demo user signed in, against axe-core's WCAG 2 A
// and AA rules; each screen is kept as a screenshot under screenshots/screens/ (375x812)
// and screenshots/screens-320/ (320x640). Shared by the accessibility files, which
// each take a share of the screens, so they run side by side.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenRegistry } from '../../src/app/registry';
import { closePhone, follow, openPhone, screen, type Phone } from './journey';
import { shot } from './shots';
import { axeViolations, type AxeViolation } from './accessibility';

/** The registered screens that have a controller of their own. */
export function builtScreens(): string[] {
  const root = join(process.cwd(), 'src');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      if (e.isDirectory()) return e.name === 'parts' ? [] : walk(join(dir, e.name));
      return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [relative(root, join(dir, e.name)).replace(/\.ts$/, '')] : [];
    });
  return walk(join(root, 'pages')).filter((path) => screenRegistry.has(path)).sort();
}

// Screens that show nothing of their own without a query.
const queries: Record<string, string> = {
  'pages/coursedetail/coursedetail': 'id=5',
  'pages/coupon/coupon': 'id=1',
  'pages/orderpay/orderFinish': 'id=1&status=1',
  // A page of the stand-in's own: an outside address would keep the frame loading here, with no network.
  'pages/index/url': 'url={stand-in}%2Fkefu.html',
  'pages/xuanke/subjectindex': 'subject_id=2',
  'pages/shop/detail': 'id=10',
  'pages/shop/orderpay': 'id=10',
  'pages/shop/orderFinish': 'id=1',
  'pages/me/addressedit': 'id=1',
  // The demo user's first seeded attempt, finished, and its report.
  'pages/teststart/teststart': 'id=2',
  'pages/question/question': 'list_id=1',
  'pages/testresult/testresult': 'list_id=1',
  'pages/analyse/analyse': 'id=1',
  // A recruit of the demo user, named by the invite code.
  'pages/me/personal/extend2': 'id=VM3R7T5W',
  'pages/me/personal/extenddetail': 'id=VM3R7T5W',
  'pages/teacher/teacher': 'tid=1',
  'pages/me/modifytel': 'username=13800138000',
};

// Screens whose content is an embedded page.
const framed = new Set(['pages/index/url', 'pages/index/kfurl']);

// What shows last on screens whose content follows their first reply.
const readyOn: Record<string, string> = {
  'pages/coursedetail/coursedetail': '.detail-footer',
};

/** A signed-in phone page whose policy lets axe in, and the stand-in's address; set once the file's first hook has run. */
export function useAuditPage(): { page: Page; url: string } {
  const audit = { page: undefined as unknown as Page, url: '' };
  let phone: Phone;
  beforeAll(async () => {
    // The page's own policy allows no injected script; axe is the test's, not the app's.
    phone = await openPhone({ signedIn: true, phone: { bypassCSP: true } });
    audit.page = phone.page;
    audit.url = phone.standIn.url;
  });
  afterAll(() => closePhone(phone));
  return audit;
}

async function violationsOn(page: Page, standIn: string, path: string): Promise<AxeViolation[]> {
  const query = queries[path]?.replace('{stand-in}', encodeURIComponent(standIn));
  await follow(page, `/${path}${query ? `?${query}` : ''}`);
  await screen(page, path).waitFor();
  // A screen that embeds a page waits for that page's frame instead: the frame's own loading keeps
  // the browser from ever calling the network quiet.
  if (framed.has(path)) await screen(page, path).locator('iframe').waitFor();
  else await page.waitForLoadState('networkidle');
  await page.locator('.vamoro-notice[data-kind=loading]').first().waitFor({ state: 'hidden' });
  // Content that follows its reply by a moment (the course detail's sections) is there too.
  if (readyOn[path]) await screen(page, path).locator(readyOn[path]).first().waitFor();
  const name = path.replace(/\//g, '_');
  await shot(page, `screens/${name}`);
  const found = await axeViolations(page);
  // The same screen on a small phone, kept for looking at.
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, `screens-320/${name}`);
  await page.setViewportSize({ width: 375, height: 812 });
  return found;
}

/** The screens at `paths`, each opened on the audit page and checked. */
export function auditScreens(audit: { page: Page; url: string }, paths: string[]) {
  describe('accessibility of every built screen', () => {
    it.each(paths)('%s has no WCAG 2 A or AA violations and touch targets of at least 24x24 px', async (path) => {
      const found = await violationsOn(audit.page, audit.url, path);
      const summary = found.map((v) => `${v.id}: ${v.help} (${v.nodes.slice(0, 4).join(', ')})`);
      expect(summary).toEqual([]);
    });
  });
}


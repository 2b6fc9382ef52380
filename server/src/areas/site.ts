// The school's site settings (`website`), the logo, the review flag and the
// customer-service page.
import { defineArea, type Db } from '../area';
import { endpoint, ok } from '../envelope';
import { absoluteAddress } from '../origin';

/**
 * Values are kept as text, prices included, so code that needs a number must convert it. The
 * primary key allows one row per setting, which the replacing insert in putSiteSetting relies on.
 */
const schema = `
CREATE TABLE site_setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export const logoPath = '/img/static/logo.png';

/** Seeded settings; other areas add their own keys in their seeds with `putSiteSetting`. */
const settings: Readonly<Record<string, string>> = {
  site_name: 'Vamoro在线课堂',
  banben_number: '1.0.1',
  banben_id: '101',
  banben_info: '1. 课程播放更流畅，支持从上次位置继续观看\n2. 新增 AI 自测学情报告\n3. 修复了一些已知问题',
  vip_price: '199.00',
  vip_remarks:
    '<p><strong>VIP 年卡</strong>：开通后一年内，标有“VIP免费”的课程全部免费学。</p>' +
    '<ul><li>有效期自开通之日起 365 天</li><li>到期前续费，有效期顺延</li><li>年卡一经开通，不支持退款</li></ul>',
  logo: logoPath,
  kefu_url: '/kefu.html',
  kefu_tel: '400-800-1234',
  kefu_hours: '每天 9:00 - 21:00',
  tixian_xiaxian: '10',
  tixian_dec: '奖学金满 10 元即可申请提现，提交后 1-3 个工作日内到账；每月最多提现 3 次。',
  duihuanma_dec: '兑换码由 Vamoro 官方活动发放，每个兑换码只能使用一次，兑换成功后权益立即到账。',
};

/**
 * Writing a key that already exists replaces its value instead of failing. When two seeds put the
 * same key, the one that runs last wins.
 */
export function putSiteSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(key, value);
}

/**
 * A missing key reads as '', the same as a stored empty value, so callers cannot tell the two
 * apart.
 */
export function siteSetting(db: Db, key: string): string {
  return (db.prepare('SELECT value FROM site_setting WHERE key = ?').pluck().get(key) as string | undefined) ?? '';
}

export function siteSettings(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT key, value FROM site_setting ORDER BY key').all() as { key: string; value: string }[];
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

/**
 * Escapes in a single pass, so the ampersand of an inserted entity is not escaped again: `a<b`
 * becomes `a&lt;b`, not `a&amp;lt;b`. Quotes are covered too, which keeps a value inside an
 * attribute.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function kefuPage(db: Db): string {
  const tel = escapeHtml(siteSetting(db, 'kefu_tel'));
  const hours = escapeHtml(siteSetting(db, 'kefu_hours'));
  // The link gets digits and plus signs only, while the visible text keeps its punctuation:
  // 400-800-1234 is shown and 4008001234 is dialled.
  const dial = tel.replace(/[^\d+]/g, '');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vamoro 在线客服</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff8ee; }
  main { padding: 14px 16px; }
  h1 { margin: 0 0 4px; font-size: 18px; color: #e8891c; }
  .hello { margin: 0 0 10px; color: #666; font-size: 14px; }
  .card { background: #fff; border-radius: 12px; padding: 4px 14px; margin-bottom: 10px; box-shadow: 0 1px 4px rgba(232, 137, 28, .12); }
  .row { display: flex; justify-content: space-between; align-items: center; padding: 8px 0; }
  .row + .row { border-top: 1px solid #f3eee6; }
  .label { color: #999; font-size: 13px; }
  .tip { color: #999; font-size: 13px; margin: 0; }
  a { color: #e8891c; text-decoration: none; font-weight: 600; }
</style>
</head>
<body>
<main>
  <h1>Vamoro 在线客服</h1>
  <p class="hello">您好！有关课程、订单或账户的任何问题，都可以联系我们，我们很乐意为您解答。</p>
  <div class="card">
    <div class="row"><span class="label">服务时间</span><span>${hours}</span></div>
    <div class="row"><span class="label">客服电话</span><a href="tel:${dial}">${tel}</a></div>
  </div>
  <p class="tip">温馨提示：咨询时请告诉我们您的注册手机号，以便更快地为您处理。</p>
</main>
</body>
</html>
`;
}

export default defineArea({
  name: 'site',
  schema,
  seed(db) {
    for (const [key, value] of Object.entries(settings)) putSiteSetting(db, key, value);
  },
  routes(app, ctx) {
    // The fallback needs `||` because siteSetting returns '' and not undefined for a missing key;
    // with `??` the default logo would never be used.
    endpoint(app, '/api.php/Index/get_logo', () => ok({ logo: siteSetting(ctx.db, 'logo') || logoPath }));

    // The flag comes from the server's own settings, not from the site_setting table, so
    // putSiteSetting has no effect on it.
    endpoint(app, '/api.php/Index/xcx_shenhe', () => ok({ website: { xcx_shenhe: ctx.settings.reviewMode ? 1 : 0 } }));

    endpoint(
      app,
      '/api.php/Index/website',
      (_fields, request) => {
        // Sends the whole table, and this handler asks for no session. A key that any area stores
        // with putSiteSetting therefore reaches every caller.
        const website = siteSettings(ctx.db);
        // The object is built anew for each request, so this changes the reply only and the stored
        // row keeps its value.
        website.kefu_url = absoluteAddress(request, website.kefu_url ?? '');
        return ok({ website });
      },
      { methods: ['GET', 'POST'] },
    );

    // Shown inside the app's web view, so it may be framed; it needs nothing but its own styles.
    app.get('/kefu.html', (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'")
        .header('cache-control', 'no-cache')
        .send(kefuPage(ctx.db)),
    );
  },
});

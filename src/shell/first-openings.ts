// What the early screens send when a new visitor opens them (nobody signed in,
// nothing stored), known when the page is built: the page's first script sends
// these for a visitor with no record of an earlier opening. The featured courses
// are asked for with the first grade group the school names (`nianzu_id` 1); a
// school whose first group differs has the screen send its own request, and the
// early one goes unused.

/** A request as the first script sends it and the app matches it: address, form body and headers. */
export interface OpeningRequest {
  method: 'POST' | 'GET';
  url: string;
  body: string;
  headers: string;
}

const form = JSON.stringify({ 'content-type': 'application/x-www-form-urlencoded' });

/** Per screen address, its new visitor's opening requests, on the server at `apiBase`. */
export function firstOpenings(apiBase: string): Record<string, OpeningRequest[]> {
  const base = apiBase.replace(/\/+$/, '');
  const post = (path: string, body = ''): OpeningRequest => ({ method: 'POST', url: `${base}/api.php/${path}`, body, headers: form });
  const featured = post('Index/course_jingpin1', 'nianzu_id=1');
  return {
    '/pages/index/index': [
      post('Coupon/coupon_shouye'),
      post('Index/kaiping_gg'),
      post('Index/index'),
      // The unread count carries the user, here nobody.
      post('Message/zhanneixin_weidu', 'uid='),
      post('Index/xcx_shenhe'),
      featured,
    ],
    '/pages/xuanke/index': [post('Index/xuanke'), post('Index/xcx_shenhe'), featured],
  };
}

// Captions of generated banners, keyed by "<family>/<name>" (the path under
// /img/ without the extension). A name without an entry is its own caption:
// "/img/banner/spring_sale.png" reads "spring sale".
export const captions: Record<string, string> = {
  'banner/welcome': '欢迎来到 Vamoro 在线课堂',
  'banner/vip': 'VIP 年卡 · 全年畅学',
  'banner/ai-test': 'AI 自测 · 找准薄弱点',
  'banner/live': '名师直播课 · 限时免费',
  'banner/xuexijie': '学习打卡节 · 赢好礼',
  'banner/xuanke-mingshi': '名师精品课 · 同步提分',
};

// The shop's demo catalogue: categories with their icons, goods with pictures
// and descriptions, the banners of the shop's home.

export interface CategorySeed {
  key: string;
  name: string;
}

export const categories: readonly CategorySeed[] = [
  { key: 'wenju', name: '文具' },
  { key: 'tushu', name: '图书' },
  { key: 'wanju', name: '益智玩具' },
  { key: 'shuma', name: '数码' },
  { key: 'shenghuo', name: '生活' },
];

export interface GoodsSeed {
  category: string;
  /** Picture name: /img/goods/<category>-<pic>.png */
  pic: string;
  name: string;
  /** In whole coins. */
  price: number;
  hot?: boolean;
  /** Selling points of the description; none gives a goods item without a description. */
  points: readonly string[];
}

export const goods: readonly GoodsSeed[] = [
  { category: 'wenju', pic: 'pen', name: '按动中性笔 12 支装', price: 30, hot: true, points: ['0.5 mm 子弹头，书写顺滑不断墨', '按动设计，一只手就能用', '黑、蓝、红三色搭配'] },
  { category: 'wenju', pic: 'notebook', name: '思维导图笔记本 3 本装', price: 45, points: ['方格与留白版式，适合整理知识框架', '80 g 护眼米黄纸，不洇墨', '每本 60 页，A5 大小'] },
  { category: 'wenju', pic: 'giftbox', name: '学生文具礼盒', price: 128, hot: true, points: ['铅笔、橡皮、尺子、卷笔刀一应俱全', '环保材质，无异味', '礼盒包装，开学好礼'] },
  { category: 'tushu', pic: 'math', name: '小学数学思维训练', price: 68, hot: true, points: ['按年级分册，由浅入深', '每天一页，15 分钟养成思考习惯', '附详细解析与思路点拨'] },
  { category: 'tushu', pic: 'english', name: '英语分级绘本套装', price: 199, points: ['6 个级别共 24 册', '配套音频，跟读更地道', '适合 6-12 岁'] },
  { category: 'tushu', pic: 'idiom', name: '中华成语故事', price: 58, points: ['精选 200 个常用成语', '全彩插图，注音版', '每个故事附造句练习'] },
  { category: 'wanju', pic: 'blocks', name: '磁力拼搭积木', price: 168, hot: true, points: ['64 片大颗粒，安全不易吞咽', '平面到立体，锻炼空间想象', '收纳盒装'] },
  { category: 'wanju', pic: 'cube', name: '三阶魔方', price: 25, points: ['顺滑手感，转角容错高', '附入门还原教程'] },
  { category: 'wanju', pic: 'globe', name: '学生地球仪', price: 88, points: ['直径 20 cm，高清印刷', '中英文对照', '底座稳固，可 360° 旋转'] },
  { category: 'shuma', pic: 'lamp', name: '护眼台灯', price: 299, hot: true, points: ['无频闪、无蓝光危害', '四档亮度，三种色温', '坐姿提醒，守护视力'] },
  { category: 'shuma', pic: 'headphones', name: '儿童降噪耳机', price: 459, points: ['85 分贝音量保护', '轻巧头梁，久戴不累', '网课、听力练习都合适'] },
  { category: 'shuma', pic: 'readpen', name: '英语点读笔', price: 680, points: ['支持 300 余种教材点读', '16 G 大容量', '录音跟读，纠正发音'] },
  { category: 'shenghuo', pic: 'bag', name: '护脊双肩书包', price: 238, hot: true, points: ['人体工学背负，减轻肩部压力', '防泼水面料', '反光条，上学路上更安全'] },
  { category: 'shenghuo', pic: 'cup', name: '保温水杯', price: 79, points: ['316 不锈钢内胆', '12 小时保温', '一键弹盖，防漏设计'] },
  { category: 'shenghuo', pic: 'tote', name: 'Vamoro 定制帆布袋', price: 20, points: [] },
];

/** Banners of the shop's home: a picture (its name is its caption) and the screen it opens. */
export const banners: readonly (readonly [pic: string, link: string])[] = [
  ['/img/banner/积分好礼 · 兑不停.png', '/pages/shop/allproductlist'],
  ['/img/banner/护眼台灯 · 守护视力.png', '/pages/shop/detail?id=10'],
  ['/img/banner/文具好物季.png', '/pages/shop/allproductlist?class_id=1'],
];

/** A goods item's description as the school's editor writes it. */
export function description(item: GoodsSeed): string {
  if (item.points.length === 0) return '';
  return (
    `<p><strong>${item.name}</strong>，用学习积累的金币兑换，包邮送到家。</p>` +
    `<ul>${item.points.map((point) => `<li>${point}</li>`).join('')}</ul>` +
    `<p><img src="/img/goods/${item.category}-${item.pic}.png" alt="${item.name}"></p>` +
    '<p>兑换后 3 个工作日内发货，可在“商品订单”中查看发货状态。</p>'
  );
}

// A page of a top student's note, "/img/note/<title>-<page>.png", 600 × 800
// PNG: ruled paper with the title and the notes of its subject written by
// hand (a brush-style font where the machine has one), a highlighter stroke,
// red marks on what to watch for and the page number. Drawn to pixels here, so
// the handwriting does not depend on the fonts of the phone.
import { encodePng } from './png';
import { subjectOf } from './subjects';
import { escapeXml, hashOf, document } from './svg';
import { opaque, rasterize } from './text-raster';

/** What each subject's notes say; a page writes six of them, starting where its number says. */
const notesOf: Record<string, readonly string[]> = {
  数学: [
    '① 先读题，圈出已知条件和问题',
    '② 画线段图，找数量关系',
    '例：(3 + 5) × 4 = 32',
    '易错：单位要统一！',
    '验算：把答案代回原题',
    '路程 = 速度 × 时间',
    '长方形面积 = 长 × 宽',
    '小结：一读二画三算四查',
  ],
  语文: [
    '好词：春意盎然  五彩缤纷',
    '好句：月光像流水一样泻下来',
    '易错字：“燥”是火字旁',
    '比喻：把甲比作乙，更形象',
    '中心：表达了对家乡的思念',
    '重点字默写三遍',
    '积累：画龙点睛  守株待兔',
    '开头点题，结尾呼应',
  ],
  英语: [
    'apple 苹果   banana 香蕉',
    'red 红色   yellow 黄色',
    'I have a ... 我有一个……',
    '过去式：play → played',
    'be 动词：am / is / are',
    'get up 起床   go to bed 睡觉',
    "What's this? It's a ...",
    '注意：三单动词加 s',
  ],
  物理: [
    '密度 ρ = m / V',
    '1 g/cm³ = 1000 kg/m³',
    '先测质量，再测体积',
    '杠杆平衡：F1·L1 = F2·L2',
    '串联：电流处处相等',
    '并联：各支路电压相等',
    '注意：读数时视线与刻度垂直',
    '结论用红笔标出来',
  ],
  化学: [
    '2H₂ + O₂ 点燃 2H₂O',
    '质量守恒：反应前后总质量不变',
    '氧气使带火星的木条复燃',
    '酸 + 碱 → 盐 + 水',
    '配平：先配出现多的原子',
    '注意：先检查装置气密性',
    '升失氧，降得还',
    '现象 → 结论，一一对应',
  ],
  生物: [
    '细胞是生命活动的基本单位',
    '光合作用放出氧气',
    '呼吸作用释放能量',
    '显微镜：先低倍，后高倍',
    '遗传物质在细胞核里',
    '食物链：草 → 兔 → 狐',
    '注意：植物细胞有细胞壁',
    '结构与功能相适应',
  ],
  历史: [
    '前 221 年 秦统一六国',
    '张骞出使西域 → 丝绸之路',
    '唐朝：贞观之治  开元盛世',
    '1840 年 鸦片战争',
    '先记朝代顺序，再填大事',
    '人物 + 事件 + 影响',
    '注意：年代别写错',
    '画时间轴，一目了然',
  ],
  地理: [
    '自转：昼夜交替',
    '公转：四季变化',
    '等高线越密，坡越陡',
    '七大洲  四大洋',
    '气候看气温和降水',
    '比例尺 = 图上距离 ÷ 实际距离',
    '注意：上北下南，左西右东',
    '读图先看图例',
  ],
  政治: [
    '诚信是做人之本',
    '权利和义务相统一',
    '宪法是国家的根本法',
    '答题：是什么、为什么、怎么做',
    '关键词要写全',
    '联系生活举例子',
    '注意：观点 + 材料',
    '规则保护我们的自由',
  ],
};

const ink = '#1F3B73';
const red = '#D93B3B';
const hand = "'AR PL UKai CN','AR PL UKai TW','WenQuanYi Micro Hei',sans-serif";

const written = (x: number, y: number, size: number, text: string, colour: string, tilt: number) =>
  `<text x="${x}" y="${y}" font-family="${hand}" font-size="${size}" fill="${colour}" transform="rotate(${tilt} ${x} ${y})">${escapeXml(text)}</text>`;

/** `subject` is the subject the data gives the note; else the title's words tell it. */
export function notePage(name: string, subject?: string): Buffer {
  const match = /^(.*)-(\d+)$/.exec(name);
  const title = match ? match[1] : name;
  const page = match ? Number(match[2]) : 1;
  const seed = hashOf(name);
  const lines = notesOf[subjectOf(subject ?? '')?.name ?? subjectOf(title)?.name ?? '数学'];
  const shown = Array.from({ length: 6 }, (_, i) => lines[(page * 3 + i) % lines.length]);
  const tiltOf = (i: number) => (((seed >>> (i * 3)) % 5) - 2) * 0.4;
  // One rule under each written line.
  const rules = Array.from({ length: 8 }, (_, i) => `<path d="M40 ${216 + i * 78}h520" stroke="#DCE6F5" stroke-width="2"/>`).join('');
  const body = shown
    .map((line, i) => {
      const y = 206 + i * 78;
      const watch = /注意|易错/.test(line);
      const mark =
        i === 1
          ? `<rect x="96" y="${y - 30}" width="${Math.min(440, [...line].length * 26)}" height="18" rx="6" fill="#FFE45C" fill-opacity=".55" transform="rotate(-0.6 96 ${y})"/>`
          : '';
      const tick = i === 4 ? `<path d="M${520} ${y - 18}l10 12 20-26" fill="none" stroke="${red}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` : '';
      return mark + written(100 + ((seed >>> i) % 8), y, 30, line, watch ? red : ink, tiltOf(i)) + tick;
    })
    .join('');
  const svg = document(
    600,
    800,
    '<rect width="600" height="800" fill="#FFFDF5"/>' +
      '<path d="M76 0v800" stroke="#F3B9B9" stroke-width="2"/>' +
      rules +
      // A strip of tape holds the page in the notebook.
      '<rect x="250" y="-8" width="100" height="40" fill="#FFE08A" fill-opacity=".6" transform="rotate(-3 300 12)"/>' +
      written(100, 110, 44, title, ink, -1) +
      `<path d="M100 128q40-10 80 0t80 0t80 0" fill="none" stroke="${red}" stroke-width="3.5" stroke-linecap="round"/>` +
      written(360, 166, 22, `学霸笔记 · 第 ${page} 页`, '#8A94A6', 0) +
      body +
      `<circle cx="${470 + (seed % 40)}" cy="${666 + (seed % 20)}" r="42" fill="none" stroke="${red}" stroke-width="3" stroke-dasharray="6 5"/>` +
      written(438 + (seed % 40), 676 + (seed % 20), 26, '加油！', red, -8) +
      written(300, 770, 24, `— ${page} —`, '#8A94A6', 0),
  );
  return encodePng(opaque(rasterize(svg, { handwriting: true }), 8));
}

// The school's subjects as covers show them: each its colours and a simple
// motif, found from the words of a course or lesson name.

export interface SubjectLook {
  name: string;
  from: string;
  to: string;
  /** White line drawing in a 100 × 100 box. */
  motif: string;
}

const line = (d: string, width = 6) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const looks: Record<string, Omit<SubjectLook, 'name'>> = {
  语文: {
    from: '#FF9F80',
    to: '#D9485A',
    // An open book.
    motif: line('M50 28 C38 20 20 20 10 24 V80 C20 76 38 76 50 84 C62 76 80 76 90 80 V24 C80 20 62 20 50 28 Z M50 28 V84') + line('M20 40 H40 M20 52 H40 M60 40 H80 M60 52 H80', 4),
  },
  数学: {
    from: '#74B9FF',
    to: '#3F5FD6',
    // Plus, times, a right triangle.
    motif: line('M22 12 V40 M8 26 H36') + line('M62 14 L86 38 M86 14 L62 38') + line('M14 90 H86 L14 54 Z'),
  },
  英语: {
    from: '#B794F4',
    to: '#6E4BD8',
    // A speech bubble with letters.
    motif:
      line('M14 18 H86 Q92 18 92 24 V62 Q92 68 86 68 H44 L26 86 V68 H14 Q8 68 8 62 V24 Q8 18 14 18 Z') +
      '<text x="50" y="55" font-size="30" font-weight="700" fill="#fff" text-anchor="middle" font-family="DejaVu Sans, WenQuanYi Micro Hei, sans-serif">ABC</text>',
  },
  物理: {
    from: '#4FD1C5',
    to: '#227C8F',
    // An atom.
    motif:
      '<g fill="none" stroke="#fff" stroke-width="5"><ellipse cx="50" cy="50" rx="42" ry="15"/><ellipse cx="50" cy="50" rx="42" ry="15" transform="rotate(60 50 50)"/><ellipse cx="50" cy="50" rx="42" ry="15" transform="rotate(-60 50 50)"/></g><circle cx="50" cy="50" r="8" fill="#fff"/>',
  },
  化学: {
    from: '#9BD86A',
    to: '#2F8F4E',
    // A flask with bubbles.
    motif: line('M38 10 H62 M42 10 V38 L16 84 Q14 90 20 90 H80 Q86 90 84 84 L58 38 V10') + line('M26 70 H74', 4) + '<circle cx="46" cy="58" r="4" fill="#fff"/><circle cx="56" cy="50" r="3" fill="#fff"/>',
  },
  生物: {
    from: '#7ED9A0',
    to: '#2E8B6A',
    // A leaf with its veins.
    motif: line('M18 84 C14 40 44 14 88 12 C86 56 62 86 18 84 Z') + line('M18 84 L70 30 M40 62 L38 44 M52 50 L66 52', 4),
  },
  历史: {
    from: '#F6C177',
    to: '#B86A22',
    // A temple front.
    motif: line('M10 34 L50 12 L90 34 Z') + line('M22 42 V78 M40 42 V78 M60 42 V78 M78 42 V78') + line('M10 88 H90'),
  },
  地理: {
    from: '#6FCFB7',
    to: '#2D83C9',
    // A globe.
    motif: '<g fill="none" stroke="#fff" stroke-width="5"><circle cx="50" cy="50" r="40"/><ellipse cx="50" cy="50" rx="18" ry="40"/><path d="M10 50 H90 M16 30 H84 M16 70 H84"/></g>',
  },
  政治: {
    from: '#FF8A8A',
    to: '#C0392B',
    // A star.
    motif: line('M50 8 L61 38 L93 39 L68 58 L77 89 L50 71 L23 89 L32 58 L7 39 L39 38 Z'),
  },
};

// Words that tell a subject when the name does not say it outright.
const hints: [string, RegExp][] = [
  ['数学', /数学|奥数|算|几何|函数|方程|分数|鸡兔|代数/],
  ['语文', /语文|拼音|古诗|作文|写话|阅读|识字|文言|诗词|成语/],
  ['英语', /英语|英文|拼读|语法|口语|绘本|单词|English/i],
  ['物理', /物理|力学|电学|光学|电路/],
  ['化学', /化学|元素|实验室|化合/],
  ['生物', /生物|细胞|生命|植物|动物/],
  ['历史', /历史|朝|古代|近代/],
  ['地理', /地理|地图|气候|地球/],
  ['政治', /政治|道德|法治|思政/],
];

/** The subject a name belongs to, or null when nothing in it tells. */
export function subjectOf(name: string): SubjectLook | null {
  for (const [subject, words] of hints) if (words.test(name)) return { name: subject, ...looks[subject] };
  return null;
}

/** A plain motif for a course of no known subject: a graduation cap. */
export const schoolMotif = line('M50 14 L94 34 L50 54 L6 34 Z') + line('M26 44 V68 C38 80 62 80 74 68 V44') + line('M88 37 V62', 4);

// What the demo lesson videos teach: per subject a title slide and two slides
// whose lines appear one by one as the voice reads them. `say` is what the
// voice reads when it differs from what the slide shows.

export interface Line {
  /**
   * Also the spoken text when `say` is absent. contentSlide wraps it with a limit of 15.5 beside a
   * figure and 22 without one, so adding a figure to a slide can break its lines differently.
   */
  show: string;
  /**
   * Chosen with `??` in chunksOf, so only a missing value falls back to `show`; an empty string
   * would go to the voice as it is.
   */
  say?: string;
}

/**
 * Each line makes one picture and one voice clip, so a slide of two lines is drawn twice, first
 * with one line, then with both. A slide with no lines would never appear, yet would still count
 * in the page total.
 */
export interface Slide {
  /**
   * Drawn as a single unwrapped label and never read aloud, so it has to be short.
   */
  heading: string;
  /**
   * Order is reading order. The voice is followed by 0.6 s of silence, or 1.2 s after the last
   * line. Up to three lines are spaced 22 apart, more than three 12: four one-row lines start at y
   * 150, 196, 242 and 288.
   */
  lines: Line[];
  /** A drawing beside the lines, in a 180 × 180 box (SVG elements). */
  figure?: string;
}

/**
 * Plays as the title slide with the greeting, then one step per line: two slides of two lines give
 * 1 + 4 = 5 steps, each lasting as long as its voice plus the pause.
 */
export interface Lesson {
  /**
   * Serves as a key, not just a caption: slides.ts throws if it has no look for it, and make.ts
   * throws if a recorded lesson's subject has no entry in `lessonVideos`. It is also the
   * command-line argument that picks a single lesson to make.
   */
  subject: string;
  /**
   * Wrapped on the title slide, where one row starts at y 188 and two at 168, but written
   * unwrapped in the header bar of the content slides.
   */
  title: string;
  /** The grade and lesson under the title. */
  subtitle: string;
  /** The greeting read over the title slide. */
  greeting: string;
  /**
   * Array order is playing order and gives the page numbers, such as "1 / 2"; the title slide is
   * not counted.
   */
  slides: Slide[];
}

/**
 * Stays the same for every subject: contentSlide swaps only the exact text `"C"`, quotes included,
 * for the subject's colour. A figure's attribute must therefore be written in double quotes with
 * nothing else in it to be recoloured.
 */
const ink = '#2B3A55';

// Figures are plain shapes in the subject's own colour (`C`), filled in when drawn.
const pie =
  '<circle cx="90" cy="90" r="78" fill="#fff" stroke="C" stroke-width="5"/>' +
  '<path d="M90 90V12A78 78 0 0 1 168 90Z" fill="C" fill-opacity=".75"/>' +
  '<path d="M90 12v156M12 90h156" stroke="C" stroke-width="5"/>' +
  `<text x="128" y="60" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">1/4</text>`;

/**
 * Later shapes paint over earlier ones: the white disc, shifted right and up, cuts the yellow one
 * to a crescent. The window's bars cross at its middle (40 + 64 / 2 = 72, 96 + 54 / 2 = 123), and
 * its foot rests on the ground line at y 150.
 */
const moon =
  '<circle cx="120" cy="54" r="34" fill="#FFE08A"/><circle cx="134" cy="44" r="30" fill="#fff"/>' +
  `<path d="M18 150h144" stroke="${ink}" stroke-opacity=".25" stroke-width="4" stroke-linecap="round"/>` +
  '<rect x="40" y="96" width="64" height="54" rx="6" fill="none" stroke="C" stroke-width="5"/>' +
  '<path d="M72 96v54M40 123h64" stroke="C" stroke-width="4"/>';

/**
 * One subject colour gives several shades through `fill-opacity`. The large ellipse comes first
 * because its opaque fill would cover the parts inside it.
 */
const cell =
  '<ellipse cx="90" cy="90" rx="80" ry="62" fill="#E8F8EE" stroke="C" stroke-width="5"/>' +
  '<circle cx="104" cy="84" r="24" fill="C" fill-opacity=".7"/><circle cx="110" cy="80" r="7" fill="#fff"/>' +
  '<ellipse cx="52" cy="112" rx="14" ry="8" fill="C" fill-opacity=".35"/><ellipse cx="60" cy="60" rx="10" ry="6" fill="C" fill-opacity=".35"/>';

/**
 * The small planet reaches x 168 + 12 = 180, the very edge of the box, so moving it right or
 * enlarging it would leave the box.
 */
const earth =
  '<circle cx="90" cy="90" r="26" fill="#FFC24B"/>' +
  '<ellipse cx="90" cy="90" rx="82" ry="34" fill="none" stroke="C" stroke-width="3" stroke-dasharray="8 8"/>' +
  '<circle cx="168" cy="96" r="12" fill="C"/>' +
  '<path d="M160 86a12 12 0 0 1 16 0" stroke="#fff" stroke-width="3" fill="none"/>';

/**
 * Each bond ends inside both circles it joins, which bridges the small gap between them; moving an
 * atom means moving its bond and letter too. The letters name no font, as contentSlide sets it on
 * the group around the figure.
 */
const water =
  '<circle cx="90" cy="100" r="34" fill="C" fill-opacity=".85"/>' +
  '<circle cx="42" cy="60" r="22" fill="#fff" stroke="C" stroke-width="5"/><circle cx="138" cy="60" r="22" fill="#fff" stroke="C" stroke-width="5"/>' +
  '<path d="M58 74l12 10M122 74l-12 10" stroke="C" stroke-width="6"/>' +
  `<text x="90" y="109" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">O</text>` +
  `<text x="42" y="69" font-size="22" font-weight="700" fill="${ink}" text-anchor="middle">H</text>` +
  `<text x="138" y="69" font-size="22" font-weight="700" fill="${ink}" text-anchor="middle">H</text>`;

/**
 * The oar follows the hull so that it passes in front of it, and its end at y 140 dips below the
 * hull's bottom at 128. Water and oar keep fixed colours whatever the subject.
 */
const boat =
  '<path d="M10 130q40 14 80 0t80 0" stroke="#74B9FF" stroke-width="5" fill="none"/>' +
  '<path d="M40 108h100l-16 20H56Z" fill="C"/>' +
  '<path d="M120 60l-50 80" stroke="#8A5A2B" stroke-width="6" stroke-linecap="round"/>' +
  '<path d="M30 150l24-6M20 140l22-2" stroke="C" stroke-width="4" stroke-linecap="round"/>';

/**
 * The outline uses relative steps, so changing one shifts everything after it. It runs from (40,
 * 120) over humps ending at x 96 and 122 to the head, and comes down to (134, 120), level with the
 * tops of the legs.
 */
const camel =
  '<path d="M0 150q60-30 90-6t90-10" stroke="#F6C177" stroke-width="6" fill="none"/>' +
  '<path d="M40 120q6-36 30-30q10-24 26 0q12-22 26 2l20-14 6 10-14 14v18" fill="none" stroke="C" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M56 120v22M80 120v22M108 120v22M126 120v22" stroke="C" stroke-width="6" stroke-linecap="round"/>';

/**
 * Each text is anchored at its bubble's middle: 10 + 110 / 2 = 65 and 62 + 110 / 2 = 117. A bubble
 * that moves needs its tail and text moved with it.
 */
const speech =
  '<rect x="10" y="22" width="110" height="64" rx="16" fill="C" fill-opacity=".85"/><path d="M34 86l-6 20 22-20Z" fill="C" fill-opacity=".85"/>' +
  `<text x="65" y="63" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">Hi!</text>` +
  '<rect x="62" y="100" width="110" height="64" rx="16" fill="#fff" stroke="C" stroke-width="5"/><path d="M146 164l6 16-20-16Z" fill="#fff" stroke="C" stroke-width="5"/>' +
  `<text x="117" y="141" font-size="24" font-weight="700" fill="${ink}" text-anchor="middle">Hello!</text>`;

/**
 * Two opacities of one colour tell the heads apart. The bar comes last so that it lies over both
 * bodies' outlines.
 */
const handshake =
  '<circle cx="60" cy="56" r="22" fill="C" fill-opacity=".8"/><circle cx="120" cy="56" r="22" fill="C" fill-opacity=".45"/>' +
  '<path d="M26 150q0-50 34-50t34 50M86 150q0-50 34-50t34 50" fill="none" stroke="C" stroke-width="6"/>' +
  '<path d="M74 120h32" stroke="#FFB52F" stroke-width="10" stroke-linecap="round"/>';

/**
 * The pages mirror each other about the spine at x 90. Their white fill has to be painted before
 * the pictures on them, or it would hide them.
 */
const book =
  '<path d="M90 44q-34-20-76-14v110q42-6 76 14Z" fill="#fff" stroke="C" stroke-width="5" stroke-linejoin="round"/>' +
  '<path d="M90 44q34-20 76-14v110q-42-6-76 14Z" fill="#fff" stroke="C" stroke-width="5" stroke-linejoin="round"/>' +
  '<circle cx="52" cy="84" r="16" fill="#FFC24B"/><path d="M40 74l4-12 8 8M64 74l-4-12-8 8" fill="#FFC24B"/>' +
  '<path d="M112 96q16 14 34 0" stroke="#74B9FF" stroke-width="5" fill="none"/>';

/**
 * Made in this order, one video per entry. An error in one stops the run, so later lessons and the
 * live class are not made. Two entries with the same subject would write the same file, the later
 * replacing the earlier.
 */
export const lessons: readonly Lesson[] = [
  {
    subject: '语文',
    title: '古诗《静夜思》',
    subtitle: '小学三年级 · 古诗词里的中国',
    greeting: '同学们好！今天我们一起学习李白的古诗，静夜思。',
    slides: [
      { heading: '读一读', figure: moon, lines: [{ show: '床前明月光，疑是地上霜。' }, { show: '举头望明月，低头思故乡。' }] },
      { heading: '想一想', lines: [{ show: '“霜”写出了月光怎样的特点？', say: '霜字写出了月光怎样的特点？' }, { show: '诗人望着月亮，想起了什么？' }] },
    ],
  },
  {
    subject: '数学',
    title: '分数的初步认识',
    subtitle: '小学三年级 · 数学思维训练营',
    greeting: '同学们好！今天我们来认识一位新朋友，分数。',
    slides: [
      { heading: '平均分', figure: pie, lines: [{ show: '把一个蛋糕平均分成 4 份', say: '把一个蛋糕平均分成四份，' }, { show: '每份是它的 1/4，读作四分之一', say: '每份就是它的四分之一。' }] },
      { heading: '练一练', lines: [{ show: '3/4 表示平均分成 4 份，取其中 3 份', say: '四分之三，表示平均分成四份，取其中的三份。' }, { show: '分母越大，每一份就越小', say: '分母越大，每一份就越小。' }] },
    ],
  },
  {
    subject: '英语',
    title: 'Hello! 学打招呼',
    subtitle: '小学二年级 · 英语情景口语',
    greeting: '同学们好！今天我们学习用英语打招呼。',
    slides: [
      { heading: 'Listen and say', figure: speech, lines: [{ show: 'Hello! / Hi!  你好！', say: 'Hello! Hi!' }, { show: 'How are you?  你好吗？', say: 'How are you?' }] },
      { heading: '跟我读', lines: [{ show: "I'm fine, thank you.  我很好，谢谢。", say: "I'm fine, thank you. 我很好，谢谢。" }, { show: 'Goodbye! / Bye!  再见！', say: 'Goodbye! 再见！' }] },
    ],
  },
  {
    subject: '物理',
    title: '力的作用是相互的',
    subtitle: '初二 · 物理力学入门',
    greeting: '同学们好！今天我们用身边的小实验来认识力。',
    slides: [
      { heading: '做一做', figure: boat, lines: [{ show: '用手拍桌子，手也会感到疼' }, { show: '划船时桨向后推水，船向前走', say: '划船时，桨向后推水，船就向前走。' }] },
      { heading: '记一记', lines: [{ show: '物体间力的作用是相互的' }, { show: '施力物体同时也是受力物体', say: '施力物体，同时也是受力物体。' }] },
    ],
  },
  {
    subject: '化学',
    title: '水的组成',
    subtitle: '初三 · 化学启蒙',
    greeting: '同学们好！水是由什么组成的呢？我们一起来看电解水实验。',
    slides: [
      { heading: '电解水实验', figure: water, lines: [{ show: '正极产生氧气，负极产生氢气', say: '正极产生氧气，负极产生氢气。' }, { show: '氢气和氧气的体积比约为 2 : 1', say: '氢气和氧气的体积比约为二比一。' }] },
      { heading: '结论', lines: [{ show: '水由氢、氧两种元素组成', say: '水由氢和氧两种元素组成。' }, { show: '一个水分子含 2 个氢原子、1 个氧原子', say: '一个水分子，含两个氢原子和一个氧原子。' }] },
    ],
  },
  {
    subject: '生物',
    title: '细胞的结构',
    subtitle: '初二 · 生物重点梳理',
    greeting: '同学们好！今天我们用显微镜走进细胞的世界。',
    slides: [
      { heading: '动物细胞', figure: cell, lines: [{ show: '细胞膜：控制物质进出', say: '细胞膜，控制物质进出。' }, { show: '细胞核：含有遗传物质', say: '细胞核，含有遗传物质。' }] },
      { heading: '植物细胞', lines: [{ show: '还有细胞壁，起支持和保护作用', say: '植物细胞还有细胞壁，起支持和保护作用。' }, { show: '叶绿体能进行光合作用', say: '叶绿体，能进行光合作用。' }] },
    ],
  },
  {
    subject: '历史',
    title: '丝绸之路',
    subtitle: '初一 · 历史时间轴',
    greeting: '同学们好！今天我们沿着丝绸之路，走进两千多年前的汉朝。',
    slides: [
      { heading: '张骞通西域', figure: camel, lines: [{ show: '西汉时，张骞两次出使西域', say: '西汉时，张骞两次出使西域。' }, { show: '开辟了连接东西方的丝绸之路', say: '开辟了连接东西方的丝绸之路。' }] },
      { heading: '意义', lines: [{ show: '丝绸、瓷器和茶叶远销西方', say: '丝绸、瓷器和茶叶远销西方。' }, { show: '促进了东西方的经济文化交流', say: '促进了东西方的经济文化交流。' }] },
    ],
  },
  {
    subject: '地理',
    title: '地球的运动',
    subtitle: '初一 · 地理图解',
    greeting: '同学们好！为什么会有白天和黑夜，又为什么会有四季呢？',
    slides: [
      { heading: '自转与公转', figure: earth, lines: [{ show: '自转：一天一圈，产生昼夜交替', say: '地球自转，一天一圈，产生昼夜交替。' }, { show: '公转：一年一圈，形成四季变化', say: '地球公转，一年一圈，形成四季变化。' }] },
      { heading: '小结', lines: [{ show: '自转方向：自西向东', say: '地球自转的方向是自西向东。' }, { show: '看北极上空，呈逆时针方向', say: '从北极上空看，呈逆时针方向。' }] },
    ],
  },
  {
    subject: '政治',
    title: '诚实守信',
    subtitle: '初二 · 道德与法治精讲',
    greeting: '同学们好！今天我们来聊一聊诚实守信。',
    slides: [
      { heading: '诚信是什么', figure: handshake, lines: [{ show: '诚信是做人的根本', say: '诚信，是做人的根本。' }, { show: '答应别人的事，要尽力做到', say: '答应别人的事，要尽力做到。' }] },
      { heading: '我能做到', lines: [{ show: '考试不作弊，作业独立完成', say: '考试不作弊，作业独立完成。' }, { show: '做错了事，勇于承认和改正', say: '做错了事，勇于承认和改正。' }] },
    ],
  },
];

/** The live class: an English picture book read together. */
export const liveLesson: Lesson = {
  subject: '英语',
  title: '绘本共读',
  subtitle: 'The Hungry Cat · 英语绘本共读直播课',
  greeting: '小朋友们好，欢迎来到英语绘本共读直播课！',
  slides: [
    {
      heading: 'Read together',
      figure: book,
      lines: [{ show: 'The little cat is hungry.' }, { show: '小猫饿了。' }, { show: 'It finds a fish.' }, { show: '它找到了一条鱼。' }],
    },
  ],
};

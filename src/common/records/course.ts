import { coursePriceText } from '../price';
import { asNumber, asRecord, asRecords, asText } from '../values';
import { readTeacher, type Teacher } from './teacher';

// The course record of the detail reply, read so that a record with missing
// lists, unknown kinds or text numbers still gives something to show.

export interface Lesson {
  id: string;
  name: string;
  pic: string;
  link: string;
  is_shikan: number;
}

export interface Chapter {
  name: string;
  kejie: Lesson[];
}

export interface Section {
  field: string;
  heading: string;
  html: string;
}

export interface CourseInfo {
  /** 0 flat lessons, 1 chapters, 2 live class, 3 description only; null for any other value. */
  type: 0 | 1 | 2 | 3 | null;
  name: string;
  pic1: string;
  subject: string;
  keshi: string;
  read: string;
  teacher: Teacher[];
  /** The price as sent; `priceLabel` is what the screen shows (see `coursePriceText`). */
  price: string;
  priceLabel: string;
  vip_free: string;
  is_goumai: string;
  kejie: Lesson[];
  zhangjie: Chapter[];
  laliu: string;
  sections: Section[];
}

/** The description sections, in the order they are shown, with their headings. */
export const sectionHeadings: readonly (readonly [field: string, heading: string])[] = [
  ['content_xiangqing', '课程详情'],
  ['content_jiazhi', '课程价值'],
  ['content_shouhuo', '学院收获'],
  ['content_kaodian', '必学考点'],
  ['content_zhunbei', '课前准备'],
  ['content_fuli', '课程福利'],
  ['content_lianxi', '联系我们'],
];

export const emptyCourse = (): CourseInfo => ({
  type: null,
  name: '',
  pic1: '',
  subject: '',
  keshi: '',
  read: '',
  teacher: [],
  price: '',
  priceLabel: '',
  vip_free: '',
  is_goumai: '',
  kejie: [],
  zhangjie: [],
  laliu: '',
  sections: [],
});

function readLesson(record: Record<string, unknown>): Lesson {
  return {
    id: asText(record.id),
    name: asText(record.name),
    pic: asText(record.pic),
    link: asText(record.link),
    is_shikan: asNumber(record.is_shikan, 0),
  };
}

const readLessons = (value: unknown) => asRecords(value).map(readLesson);

function readType(value: unknown): CourseInfo['type'] {
  const n = asNumber(value, Number.NaN);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}

export function readCourse(data: unknown): CourseInfo {
  const r = asRecord(data);
  const price = asText(r.price);
  return {
    type: readType(r.type),
    name: asText(r.name),
    pic1: asText(r.pic1),
    subject: asText(asRecord(r.sub).name),
    keshi: asText(r.keshi),
    read: asText(r.read),
    teacher: asRecords(r.teacher).map(readTeacher),
    price,
    priceLabel: coursePriceText(price),
    vip_free: asText(r.vip_free),
    is_goumai: asText(r.is_goumai),
    kejie: readLessons(r.kejie),
    zhangjie: asRecords(r.zhangjie).map((ch) => ({ name: asText(ch.name), kejie: readLessons(ch.kejie) })),
    laliu: asText(r.laliu),
    sections: sectionHeadings
      .map(([field, heading]) => ({ field, heading, html: asText(r[field]) }))
      .filter((s) => s.html.trim() !== ''),
  };
}

import { asList, asRecord, asText, isRecord } from '@/common/values';

/** A course as lists show it, read safely from a server record. */
export interface CourseCard {
  id: string;
  pic: string;
  name: string;
  price: string;
  keshi: string;
  subject: string;
  teacherName: string;
  teacherAvatar: string;
}

export function readCourseCard(record: unknown): CourseCard {
  const r = asRecord(record);
  const teacher = asList<unknown>(r.teacher).find(isRecord) ?? {};
  return {
    id: asText(r.id),
    pic: asText(r.pic),
    name: asText(r.name),
    price: asText(r.price),
    keshi: asText(r.keshi),
    subject: asText(asRecord(r.sub).name),
    teacherName: asText(teacher.name),
    teacherAvatar: asText(teacher.avatar),
  };
}

/** "免费" for a price of 0, else the price in yuan. */
export function priceLabel(price: string): string {
  const n = Number(price);
  if (price !== '' && Number.isFinite(n) && n === 0) return '免费';
  return price === '' ? '' : `¥${price}`;
}

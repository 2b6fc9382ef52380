import { asRecord, asText, sameValue } from '../values';
import { readCourseCard, type CourseCard } from './course-card';

/** A cart line: its id, its server-side mark and the course it holds. */
export interface CartLine {
  id: string;
  is_xz: 0 | 1;
  price: string;
  course: CourseCard;
}

export function readCartLine(raw: unknown): CartLine {
  const record = asRecord(raw);
  return { id: asText(record.id), is_xz: sameValue(record.is_xz, 1) ? 1 : 0, price: asText(record.price), course: readCourseCard(record) };
}

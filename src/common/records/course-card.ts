import { asRecord, asText } from '../values';
import type { SubjectRecord } from './subject';
import { firstTeacher, type TeacherRecord } from './teacher';

/** A course as lists, carts and orders show it. */
export interface CourseCard {
  id: string;
  /** The course an order detail's line is about (`course_id`; '' where a list names none). */
  course_id: string;
  pic: string;
  name: string;
  price: string;
  keshi: string;
  subject: string;
  teacherName: string;
  teacherAvatar: string;
}

/** The course card as the server sends it. */
export interface CourseCardRecord {
  id?: string | number;
  course_id?: string | number;
  pic?: string;
  name?: string;
  price?: string | number;
  keshi?: string | number;
  sub?: SubjectRecord;
  teacher?: TeacherRecord[];
}

export function readCourseCard(raw: unknown): CourseCard {
  const r = asRecord(raw);
  const teacher = firstTeacher(r.teacher);
  return {
    id: asText(r.id),
    course_id: asText(r.course_id),
    pic: asText(r.pic),
    name: asText(r.name),
    price: asText(r.price),
    keshi: asText(r.keshi),
    subject: asText(asRecord(r.sub).name),
    teacherName: teacher.name,
    teacherAvatar: teacher.avatar,
  };
}

/** "12课时": the lessons line of the order cards and the course lists. */
export const lessonsText = (keshi: string): string => (keshi === '' ? '' : `${keshi}课时`);

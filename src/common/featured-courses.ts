import { Index } from './api/endpoints';
import type { ServerApi } from './api/request';
import type { FeaturedFields } from './api/types/home';
import { readCourseCard, type CourseCard } from './records/course-card';
import { asRecord, asRecords } from './values';

/** The first character of a text (a whole character, also outside the basic plane). */
export function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/**
 * The featured courses of a reply, each subject name cut to its first
 * character for the card's badge; null when the reply lists none, so the
 * screen keeps the cards it shows.
 */
export function readFeatured(data: unknown): CourseCard[] | null {
  const courses = asRecords(asRecord(data).course_jingpin1);
  if (courses.length === 0) return null;
  return courses.map((course) => {
    const card = readCourseCard(course);
    return { ...card, subject: firstCharacter(card.subject) };
  });
}

/** Fetches the featured courses of a grade group (and subject); the result code is not looked at. */
export async function fetchFeatured(api: ServerApi, fields: FeaturedFields): Promise<CourseCard[] | null> {
  const reply = await api.call(Index.course_jingpin1, fields, { overlay: '加载中', blocking: true });
  return reply.kind === 'transport' ? null : readFeatured(reply.data);
}

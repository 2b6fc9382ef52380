import { asNumber, asRecord, asText } from '../values';

/** One studied course of the learning history: how far the user got in it. */
export interface LearningRecord {
  id: string;
  course_id: string;
  pic: string;
  subject: string;
  name: string;
  now_kejie: string;
  zong_kejie: string;
  percentage: number;
}

/** The share of lessons reached, cut to a whole number; a course without lessons counts as done. */
export function learnedPercent(now_kejie: unknown, zong_kejie: unknown): number {
  const total = asNumber(zong_kejie);
  if (total === 0) return 100;
  return Math.trunc((100 * asNumber(now_kejie)) / total);
}

export function readLearningRecord(raw: unknown): LearningRecord {
  const record = asRecord(raw);
  return {
    id: asText(record.id),
    course_id: asText(record.course_id),
    pic: asText(record.pic),
    subject: asText(asRecord(record.sub).name),
    name: asText(record.name),
    now_kejie: asText(record.now_kejie, '0'),
    zong_kejie: asText(record.zong_kejie, '0'),
    percentage: learnedPercent(record.now_kejie, record.zong_kejie),
  };
}

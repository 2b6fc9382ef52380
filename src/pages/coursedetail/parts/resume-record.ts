import type { LocalStore } from '@/common/local-store';
import { sameValue } from '@/common/values';

// The one resume record of the app: the video played last, where it stopped,
// and the lesson and picture it belongs to. Only that course can resume.

export interface ResumeRecord {
  video_id: string;
  kejie_id: string;
  video_currentTime: number;
  video_link: string;
  video_link_pic: string;
}

/** Whether the stored record belongs to the course `courseId`. */
export const recordsCourse = (store: LocalStore, courseId: string) => courseId !== '' && sameValue(store.text('video_id'), courseId);

/** The stored video of a course: its address (empty for none), position and picture. */
export function storedVideo(store: LocalStore) {
  return {
    link: store.text('video_link'),
    position: Math.max(0, store.number('video_currentTime') ?? 0),
    picture: store.text('video_link_pic'),
  };
}

/**
 * Writes the record. A playing video reports its time several times a second
 * and only its position moves, so a key already holding its value is not
 * written again.
 */
export function writeResumeRecord(store: LocalStore, record: ResumeRecord) {
  for (const key of Object.keys(record) as (keyof ResumeRecord)[]) {
    if (store.get(key) !== record[key]) store.set(key, record[key]);
  }
}

/**
 * The position a player was started at. A resumed video reports early time
 * updates from 0 before it reaches its start position; those are not its
 * position and must not overwrite the stored one.
 */
export function startPosition() {
  let from = 0;
  return {
    /** The player starts at `position` (0: from the beginning, or its end was reached). */
    set(position: number) {
      from = position;
    },
    /** Whether a time update at `position` tells where the video is. */
    reached(position: number) {
      if (!Number.isFinite(position) || position < 0) return false;
      if (position + 1 < from) return false;
      from = 0;
      return true;
    },
  };
}

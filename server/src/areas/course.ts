// The course detail and lesson playback: the course record, the live-stream
// state and learning records (the counters are in course-counters); the demo videos
// and the looping live stream under /video/ (its switch is in the sandbox area).
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineArea, type AreaContext } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { BadInput, id, int, optionalId, optionalText, page, type Fields } from '../fields';
import { pageRows, pageWindow } from '../paging';
import { yuan } from '../money';
import { absoluteAddress } from '../origin';
import {
  courseChapters,
  courseLessons,
  courseTeachers,
  findCourse,
  isBought,
  subjectOf,
  type CourseRow,
  type LessonRow,
} from './catalogue';
import { signedInUser, userOfUid } from './user';
import { isLinkedChild } from './children';

const mediaDir = fileURLToPath(new URL('../../media/', import.meta.url));

const contentFields = [
  'content_xiangqing',
  'content_jiazhi',
  'content_shouhuo',
  'content_kaodian',
  'content_zhunbei',
  'content_fuli',
  'content_lianxi',
] as const;

const address = (request: FastifyRequest, path: string) => (path === '' ? '' : absoluteAddress(request, path));

function lessonRecord(lesson: LessonRow, request: FastifyRequest) {
  return { id: lesson.id, name: lesson.name, pic: lesson.pic, link: address(request, lesson.link), is_shikan: lesson.is_shikan };
}

/** The course record of the detail screen; `uid` decides `is_goumai`. */
function courseRecord(ctx: AreaContext, course: CourseRow, uid: number | undefined, request: FastifyRequest) {
  const lessons = courseLessons(ctx.db, course.id);
  const zhangjie =
    course.type === 1
      ? courseChapters(ctx.db, course.id).map((chapter) => ({
          id: chapter.id,
          name: chapter.name,
          kejie: lessons.filter((l) => l.chapter_id === chapter.id).map((l) => lessonRecord(l, request)),
        }))
      : [];
  const sections = Object.fromEntries(contentFields.map((field) => [field, course[field]]));
  return {
    id: course.id,
    name: course.name,
    pic: course.pic,
    pic1: course.pic1,
    type: course.type,
    price: yuan(course.price_fen),
    vip_free: course.vip_free,
    is_goumai: uid !== undefined && isBought(ctx.db, uid, course.id) ? 1 : 0,
    keshi: course.keshi,
    read: course.read_count,
    sub: subjectOf(ctx.db, course.subject_id),
    teacher: courseTeachers(ctx.db, course.id),
    kejie: course.type === 0 ? lessons.map((l) => lessonRecord(l, request)) : [],
    zhangjie,
    laliu: course.type === 2 ? address(request, course.laliu) : '',
    tuiliu_type: course.tuiliu_type,
    nianzu_id: course.nianzu_id,
    nianji_id: course.nianji_id ?? '',
    ...sections,
  };
}

function courseOf(ctx: AreaContext, fields: Fields, name: string): CourseRow {
  const course = findCourse(ctx.db, id(fields, name, '课程'));
  if (!course) throw new BadInput('课程不存在');
  return course;
}

/** The lesson a learning record names: "-1" or empty means none was tapped. */
function recordedLesson(ctx: AreaContext, fields: Fields, course: CourseRow): number | null {
  const raw = optionalText(fields, 'kejie_id', { label: '课节', max: 20 });
  if (raw === '' || raw === '-1' || raw === '0') return null;
  const lessonId = optionalId(fields, 'kejie_id', '课节');
  const found = ctx.db.prepare('SELECT 1 FROM lesson WHERE id = ? AND course_id = ?').get(lessonId, course.id);
  if (!found) throw new BadInput('课节不存在');
  return lessonId;
}

function addLearningRecord(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const course = courseOf(ctx, fields, 'course_id');
  const lessonId = recordedLesson(ctx, fields, course);
  const nowKejie = int(fields, 'now_kejie', { label: '课节位置', min: 1, max: 10_000 });
  const at = ctx.now().toISOString();
  if (lessonId === null) {
    // A play start with no lesson tapped (a resumed video) knows no position:
    // the position recorded before is kept, so the history does not fall back to 1.
    ctx.db
      .prepare(
        `INSERT INTO course_xuexi_jilu (uid, course_id, kejie_id, now_kejie, updated_at) VALUES (?, ?, NULL, ?, ?)
         ON CONFLICT (uid, course_id) DO UPDATE SET updated_at = excluded.updated_at`,
      )
      .run(user.id, course.id, nowKejie, at);
  } else {
    ctx.db
      .prepare(
        `INSERT INTO course_xuexi_jilu (uid, course_id, kejie_id, now_kejie, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (uid, course_id) DO UPDATE SET kejie_id = excluded.kejie_id, now_kejie = excluded.now_kejie,
           updated_at = excluded.updated_at`,
      )
      .run(user.id, course.id, lessonId, nowKejie, at);
  }
  return ok({}, '记录成功');
}

interface HistoryRow {
  id: number;
  course_id: number;
  now_kejie: number;
  kejie_id: number | null;
  updated_at: string;
}

function historyOwner(ctx: AreaContext, fields: Fields): { id: number } {
  const user = signedInUser(fields, ctx);
  const child = optionalId(fields, 'child_id', '孩子');
  if (child === null) return user;
  if (!isLinkedChild(ctx.db, user.id, child)) throw new BadInput('只能查看自己孩子的学习记录');
  return { id: child };
}

function learningHistory(ctx: AreaContext, fields: Fields) {
  // The history of the session's user, or of a child linked to that user
  // (`child_id`, from the children list): never of anyone else.
  const user = historyOwner(ctx, fields);
  const pageNo = page(fields);
  const rows = pageRows<HistoryRow>(
    ctx.db,
    'SELECT id, course_id, now_kejie, kejie_id, updated_at FROM course_xuexi_jilu WHERE uid = ? ORDER BY updated_at DESC, id DESC',
    [user.id],
    pageWindow(pageNo),
  );
  const list = rows.flatMap((row) => {
    const course = findCourse(ctx.db, row.course_id);
    if (!course) return [];
    return [
      {
        id: row.id,
        course_id: course.id,
        kejie_id: row.kejie_id ?? '',
        pic: course.pic,
        name: course.name,
        sub: subjectOf(ctx.db, course.subject_id),
        now_kejie: Math.min(row.now_kejie, Math.max(course.keshi, 1)),
        zong_kejie: course.keshi,
        updated_at: row.updated_at,
      },
    ];
  });
  const total = ctx.db.prepare('SELECT COUNT(*) FROM course_xuexi_jilu WHERE uid = ?').pluck().get(user.id) as number;
  return ok({}, '获取成功', { pagedata: { list, page: pageNo, total } });
}

// The live stream loops over the shipped segments as a sliding window, so a
// player sees a stream that goes on for as long as it watches.
interface Segment {
  file: string;
  seconds: number;
}

function readSegments(): Segment[] {
  let source = '';
  try {
    source = readFileSync(`${mediaDir}live/source.m3u8`, 'utf8');
  } catch {
    return [];
  }
  const segments: Segment[] = [];
  let seconds = 0;
  for (const line of source.split(/\r?\n/)) {
    const duration = /^#EXTINF:([\d.]+)/.exec(line);
    if (duration) seconds = Number(duration[1]);
    else if (line !== '' && !line.startsWith('#')) segments.push({ file: line, seconds });
  }
  return segments;
}

const windowSize = 3;

/** The live playlist at `nowMs`: the last few segments of an endless loop. */
export function livePlaylist(segments: readonly Segment[], nowMs: number): string {
  const slot = Math.max(...segments.map((s) => s.seconds), 1);
  const first = Math.max(0, Math.floor(nowMs / (slot * 1000)) - windowSize + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(slot)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Each pass of the loop restarts the time stamps, so every wrap is a discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`,
  ];
  for (let n = first; n < first + windowSize; n++) {
    const segment = segments[n % segments.length];
    if (n > first && n % segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.seconds.toFixed(3)},`, segment.file);
  }
  return `${lines.join('\n')}\n`;
}

export default defineArea({
  name: 'course',
  schema: '',
  async routes(app, ctx) {
    endpoint(app, '/api.php/Course/details', (fields, request) => {
      const course = courseOf(ctx, fields, 'id');
      const user = userOfUid(ctx, fields.uid);
      return ok(courseRecord(ctx, course, user?.id, request));
    });

    endpoint(app, '/api.php/Course/chaxun_zhibo_type', (fields) => {
      const course = courseOf(ctx, fields, 'course_id');
      if (course.type !== 2) return fail('该课程不是直播课');
      return ok({ tuiliu_type: course.tuiliu_type });
    });

    endpoint(app, '/api.php/Course/course_xuexi_jilu_add', (fields) => addLearningRecord(ctx, fields));

    endpoint(app, '/api.php/Course/course_xuexi_jilu', (fields) => learningHistory(ctx, fields));

    const segments = readSegments();
    app.get('/video/live/stream.m3u8', (_request, reply) => {
      if (segments.length === 0) return reply.code(404).send(fail('直播流不存在'));
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-store')
        .send(livePlaylist(segments, ctx.now().getTime()));
    });

    // The videos and stream segments, with range requests (206) so players can seek.
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/video/',
      decorateReply: false,
      acceptRanges: true,
      index: false,
      allowedPath: (path) => /\.(?:mp4|ts|m3u8)$/.test(path),
    });
  },
});

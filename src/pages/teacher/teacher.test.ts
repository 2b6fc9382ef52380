/*
 * Runs the teacher screen against a fake server and checks its requests, state and navigation.
 * openTeacher queues the course pages and the profile reply, opens teacher 4 and returns the app
 * together with the screen on top. The tests then call the screen's methods as taps and scrolling
 * would. Fake timers are set up before each test and real ones restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type screen from './teacher';

type Teacher = ReturnType<typeof screen>;
const courses = '/api.php/Teacher/teacher_course_list';
const info = '/api.php/Teacher/teacher_info';

/**
 * The raw row differs from the card on purpose: keshi is a number, sub an object and teacher an
 * array, which the reader turns into '8', '英语' and '周晓雯'.
 */
const course = (id: number) => ({ id, pic: '/img/cover/x.png', name: `课程${id}`, sub: { name: '英语' }, keshi: 8, price: '99.00', teacher: [{ name: '周晓雯', avatar: '/img/avatar/z.png' }] });
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

async function openTeacher(...pages: Record<string, unknown>[]) {
  const t = await openScreen('/pages/teacher/teacher?tid=4', {
    before: (app) => {
      // Queued before the screen opens, since opening it already sends both requests.
      app.fake.reply(courses, ...pages);
      app.fake.reply(info, { code: 1, data: { this_info: { avatar: '/img/avatar/z.png', name: '周晓雯', biaoqian: '英语名师', info: '<p>介绍</p>' } } });
    },
  });
  return { t, v: t.top<Teacher>() };
}

describe('teacher screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the teacher and the first page of courses side by side', async () => {
    const { t, v } = await openTeacher(page(course(1)));
    // onShow starts the course call before the teacher call, so the recorded order is fixed. The
    // id is text because it comes from the query.
    expect(t.fake.requests.map((r) => [r.path, r.fields])).toEqual([
      [courses, { teacher_id: '4', page: 1 }],
      [info, { id: '4' }],
    ]);
    expect(v.state.info).toEqual({ avatar: '/img/avatar/z.png', name: '周晓雯', biaoqian: '英语名师', info: '<p>介绍</p>' });
    expect(v.state.list.map((c) => [c.name, c.subject, c.keshi, c.teacherName, c.price])).toEqual([['课程1', '英语', '8', '周晓雯', '99.00']]);
  });

  it('shows the courses from the first page again after a course, without repeated entries', async () => {
    // One reply for each course request: page 1 on opening, page 2 at the bottom, page 1 again on
    // return. Course 3 missing from the final ids shows that the list was rebuilt, not extended.
    const { t, v } = await openTeacher(page(course(1), course(2)), page(course(3)), page(course(1), course(2)));
    await v.onReachBottom();
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.top<Teacher>()).toBe(v);
    expect(v.state.list.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('switches to the other view on a tap of either tab, and loads more courses whichever view is shown', async () => {
    const { t, v } = await openTeacher(page(course(1)), page());
    v.switchTab();
    expect(v.state.current).toBe(1);
    // current is 1 here, so the introduction is showing, yet page 2 of the courses is still
    // requested.
    await v.onReachBottom();
    expect(t.fake.sent(courses).map((r) => r.fields.page)).toEqual([1, 2]);
    v.switchTab();
    expect(v.state.current).toBe(0);
  });

  it('opens a course detail', async () => {
    const { t, v } = await openTeacher(page(course(1)));
    await v.toCourse('1');
    await t.flush();
    expect(t.nav.stack[1]).toMatchObject({ path: 'pages/coursedetail/coursedetail', query: { id: '1' } });
  });

  it('keeps the introduction when the teacher has no courses', async () => {
    const { v } = await openTeacher(page());
    expect(v.state).toMatchObject({ list: [], loaded: true });
    expect(v.state.info?.info).toBe('<p>介绍</p>');
  });
});

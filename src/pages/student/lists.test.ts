/*
 * Drives the note list, the top-student list and one student's page by route, against queued fake
 * replies. Each test opens a screen, triggers reaches or navigation, then compares the request
 * fields, the list state and the route on top. The screens are imported as types only, so their
 * code runs through openScreen. Replies to one path are used in the order queued, which makes that
 * order part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type noteList from './bijilist';
import type studentList from './studentlist';
import type studentPage from './studentInc';

type NoteList = ReturnType<typeof noteList>;
type StudentList = ReturnType<typeof studentList>;
type StudentPage = ReturnType<typeof studentPage>;

const NOTES = '/api.php/Xueba/xueba_biji_lists';
const STUDENTS = '/api.php/Xueba/xueba_lists';
const PROFILE = '/api.php/Xueba/xueba_info';
const OWN_NOTES = '/api.php/Xueba/xueba_info_biji_lists';

/**
 * The ids are numbers here while the expectations compare text such as '1', so the tests also
 * cover the conversion done when a row is read.
 */
const note = (id: number, xueba_id = 3) => ({ id, name: `笔记${id}`, class_name: '数学错题本', xueba_id, pic: '/img/avatar/林小雨.png', truename: '林小雨' });
const student = (id: number) => ({ id, pic: `/img/avatar/${id}.png`, truename: `学霸${id}`, qianming: '每天进步一点点', info: '五年级' });
/**
 * Called without rows it gives a successful reply with an empty list, which is how these tests
 * mark the end of a list.
 */
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

describe('note list of a category', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks with the category and grade group from page 1 on every showing; one page shows the end after one more reach', async () => {
    // Three replies for three requests: two notes on opening, the empty page 2 for the reach, and
    // one note for the showing after coming back.
    const t = await openScreen('/pages/student/bijilist?id=4&nianzu=2', { store: { uid: 'tok' }, before: (app) => app.fake.reply(NOTES, page(note(1), note(2, 5)), page(), page(note(1))) });
    const l = t.top<NoteList>();
    expect(t.nav.top()!.title).toBe('笔记列表');
    expect(l.state.no_more).toBe(false);
    await l.onReachBottom();
    expect(l.state.no_more).toBe(true);
    expect(t.fake.sent(NOTES).map((r) => r.fields)).toEqual([
      { class_id: '4', page: 1, nianzu_id: '2' },
      { class_id: '4', page: 2, nianzu_id: '2' },
    ]);
    // The second row was built with xueba_id 5, unlike its note id 2, so opening the wrong id
    // would show in the route.
    await l.toStudent(l.state.list[1].xueba_id);
    await t.flush();
    expect(t.nav.top()!.url).toBe('/pages/student/studentInc?id=5');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(NOTES).at(-1)!.fields.page).toBe(1);
    // One id, not three: the fresh page 1 replaces the rows loaded before instead of being added
    // to them.
    expect(l.state.list.map((n) => n.id)).toEqual(['1']);
    await l.toNote('1');
    await t.flush();
    expect(t.nav.top()!.url).toBe('/pages/student/studentbiji?id=1');
  });
});

describe('top-student list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the searched name page by page; an empty first page ends it', async () => {
    const t = await openScreen('/pages/student/studentlist?name=%E5%B0%8F%E9%9B%A8', { store: { uid: 'tok' }, before: (app) => app.fake.reply(STUDENTS, page(student(1)), page()) });
    const l = t.top<StudentList>();
    await l.onReachBottom();
    // The first reach got the empty page 2 and ended the list, so this one must send nothing; the
    // requests stay at pages 1 and 2.
    await l.onReachBottom();
    expect(t.fake.sent(STUDENTS).map((r) => r.fields)).toEqual([
      { name: '小雨', page: 1 },
      { name: '小雨', page: 2 },
    ]);
    expect(l.state.list[0]).toEqual({ id: '1', pic: '/img/avatar/1.png', truename: '学霸1', qianming: '每天进步一点点', info: '五年级' });

    const none = await openScreen('/pages/student/studentlist?name=x', { before: (app) => app.fake.reply(STUDENTS, page()) });
    const empty = none.top<StudentList>();
    await empty.onReachBottom();
    expect(empty.state).toMatchObject({ list: [], no_more: true });
    // Page 1 was already empty and set no_more, so the reach asked for no page 2.
    expect(none.fake.sent(STUDENTS)).toHaveLength(1);
  });
});

describe('top student’s page', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the profile and the notes once; a further page asks for both again; each note opens its own detail', async () => {
    const t = await openScreen('/pages/student/studentInc?id=3', {
      store: { uid: 'tok' },
      before: (app) => {
        app.fake.reply(OWN_NOTES, page(note(1), note(2)), page(note(3)), page());
        app.fake.reply(PROFILE, { code: 1, data: { this_info: student(3) } });
      },
    });
    const s = t.top<StudentPage>();
    expect(s.state.info?.truename).toBe('学霸3');
    expect(t.fake.sent(OWN_NOTES).map((r) => r.fields)).toEqual([{ xueba_id: '3', page: 1 }]);
    // Leaving for another screen and returning is a new showing without a new opening; the profile
    // count must stay at 1.
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(PROFILE)).toHaveLength(1);

    await s.onReachBottom();
    await s.onReachBottom();
    await s.onReachBottom();
    expect(t.fake.sent(OWN_NOTES).map((r) => r.fields.page)).toEqual([1, 2, 3]);
    // One request on opening and one for each of the first two reaches make 3. The third reach
    // comes after the empty page 3 and asks for neither notes nor profile.
    expect(t.fake.sent(PROFILE)).toHaveLength(3);
    expect(s.state.no_more).toBe(true);

    const opened: string[] = [];
    // The list now holds notes 1 and 2 from page 1 and note 3 from page 2, so a note from a later
    // page is opened too.
    for (const n of s.state.list) {
      await s.toNote(n.id);
      await t.flush();
      opened.push(t.nav.top()!.url);
      await t.nav.navigateBack();
      await t.flush();
    }
    expect(opened).toEqual(['/pages/student/studentbiji?id=1', '/pages/student/studentbiji?id=2', '/pages/student/studentbiji?id=3']);
  });
});

// The teachers' directory: search by name, one teacher's record and courses.
import { defineArea } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { id, optionalText } from '../fields';
import { pageRows, requestedPage } from '../paging';
import { courseCards } from './catalogue';

/**
 * Backslash, % and _ in the term are escaped so they match literally, in step with the ESCAPE
 * clause of the query below: "50%" becomes "%50\%%". An empty term gives "%%", which puts no limit
 * on the name.
 */
const likeOf = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export default defineArea({
  name: 'teachers',
  schema: '',
  routes(app, ctx) {
    const { db } = ctx;

    endpoint(app, '/api.php/Teacher/teacher_lists', (fields) => {
      const name = optionalText(fields, 'name', { label: '教师姓名', max: 40 });
      // The id breaks ties between teachers with equal sort values, so the order stays fixed from
      // one page to the next.
      const list = pageRows(
        db,
        `SELECT id, avatar, name, info FROM teacher WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, id`,
        [likeOf(name)],
        requestedPage(fields),
      );
      return ok({ list });
    });

    endpoint(app, '/api.php/Teacher/teacher_info', (fields) => {
      const teacher = db.prepare('SELECT avatar, name, biaoqian, content FROM teacher WHERE id = ?').get(id(fields, 'id', '教师')) as
        | { avatar: string; name: string; biaoqian: string; content: string }
        | undefined;
      if (!teacher) return fail('教师不存在');
      // Here info carries the content column, while the info of the search list is the column of
      // that name.
      return ok({ this_info: { avatar: teacher.avatar, name: teacher.name, biaoqian: teacher.biaoqian, info: teacher.content } });
    });

    endpoint(app, '/api.php/Teacher/teacher_course_list', (fields) => {
      const teacherId = id(fields, 'teacher_id', '教师');
      // Checked first, so an unknown teacher gets a refusal rather than a course list.
      if (db.prepare('SELECT 1 FROM teacher WHERE id = ?').get(teacherId) === undefined) return fail('教师不存在');
      return ok({ list: courseCards(db, { teacher_id: teacherId }, requestedPage(fields)) });
    });
  },
});

// The search screen's hot keywords, in the order they are offered.
import { defineArea } from '../area';
import { endpoint, statusOk } from '../envelope';

const schema = `
CREATE TABLE hot_search (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
`;

// Words that find courses of the catalogue, so a tap on one lands on a list with results.
const keywords = ['数学', '英语', '作文', '拼音', '古诗词', '语法', '物理', '奥数'];

export default defineArea({
  name: 'search',
  schema,
  seed(db) {
    const insert = db.prepare('INSERT INTO hot_search (keyword, sort) VALUES (?, ?)');
    keywords.forEach((keyword, i) => insert.run(keyword, i + 1));
  },
  routes(app, { db }) {
    endpoint(
      app,
      '/api.php/Index/hot_search',
      () => statusOk({ list: db.prepare('SELECT id, keyword FROM hot_search ORDER BY sort, id').all() }),
      { envelope: 'status/Msg' },
    );
  },
});

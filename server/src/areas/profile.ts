// The user's own profile: field groups saved by the profile editors, the avatar
// upload, and the grade-group list the grade editor offers.
//
// Uploaded avatars are kept in the database (under data/, cleared with it) and
// served from /upload/avatar/<name>, always with the picture type found in the
// file's own bytes, so an upload is never served as a page.
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { BadInput, optionalId, optionalInt, optionalText, type Fields } from '../fields';
import { absoluteAddress } from '../origin';
import { isGradeOfGroup } from './grades';
import { isRegionChain } from './regions';
import { signedInUser, userOfUid } from './user';

/**
 * The picture bytes live in the row itself, so removing a row removes the file. Deleting a user
 * takes their pictures along through the cascade, and the index on user_id serves the cleanup by
 * user that follows each upload.
 */
const schema = `
CREATE TABLE avatar_file (
  name TEXT PRIMARY KEY,               -- random, with the picture's extension
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,                  -- image/png, image/jpeg, image/gif or image/webp
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX avatar_file_user ON avatar_file (user_id);
`;

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The multipart parser enforces it while reading, and the
 * refusal text in the upload route states the same 5MB, so change both together.
 */
export const avatarMaxBytes = 5 * 1024 * 1024;

/**
 * Each test reads only the leading signature bytes. The matching entry's type is stored and later
 * sent as the content-type, and its ext ends the file name. For WebP, bytes 4 to 7 hold a length
 * that varies from file to file, so the test skips them and checks RIFF before and WEBP after.
 */
const pictureKinds: ReadonlyArray<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The kind of picture these bytes hold, judged by their content alone. */
export function pictureKind(bytes: Buffer): { type: string; ext: string } | undefined {
  // Twelve bytes is the furthest any test looks (WebP reads bytes 8 to 11). Anything shorter
  // matches no kind and gives undefined.
  return pictureKinds.find((kind) => bytes.length >= 12 && kind.test(bytes));
}

/** The column updates of one field group; unknown or inconsistent values are refused. */
function profileChanges(db: Db, fields: Fields): Record<string, string | number> {
  const changes: Record<string, string | number> = {};
  // A field sent empty still counts as present; only one left out entirely keeps its column
  // untouched.
  const has = (name: string) => fields[name] !== undefined;
  if (has('nickname')) {
    const nickname = optionalText(fields, 'nickname', { label: '昵称', max: 20 });
    // Unlike the real name below, the nickname cannot be cleared.
    if (nickname === '') throw new BadInput('昵称不能为空');
    changes.nickname = nickname;
  }
  if (has('truename')) changes.truename = optionalText(fields, 'truename', { label: '姓名', max: 20 });
  if (has('age')) changes.age = optionalInt(fields, 'age', 0, { label: '年龄', min: 0, max: 150 });
  if (has('sex')) changes.sex = optionalInt(fields, 'sex', 0, { label: '性别', min: 0, max: 2 });
  // Sending either id brings in both. The pair is refused unless both are given and the grade
  // belongs to the group, so one half cannot be changed into a mismatch with the other.
  if (has('nianzu_id') || has('nianji_id')) {
    const group = optionalId(fields, 'nianzu_id', '年组');
    const grade = optionalId(fields, 'nianji_id', '年级');
    if (group === null || grade === null || !isGradeOfGroup(db, grade, group)) {
      throw new BadInput('年级不存在');
    }
    Object.assign(changes, { nianzu_id: group, nianji_id: grade });
  }
  if (has('pro_id') || has('city_id') || has('area_id')) {
    const pro = optionalId(fields, 'pro_id', '省份');
    const city = optionalId(fields, 'city_id', '城市');
    const area = optionalId(fields, 'area_id', '区域');
    // The null checks come first, so isRegionChain runs only with three real ids. Sending just
    // city_id, for example, ends in the refusal below.
    const path = pro !== null && city !== null && area !== null && isRegionChain(db, pro, city, area);
    if (!path) throw new BadInput('地区不存在');
    Object.assign(changes, { pro_id: pro, city_id: city, area_id: area });
  }
  // These two are written as a pair: a request that sends only one of them overwrites the other
  // column as well.
  if (has('banzhuren_name') || has('banzhuren_tel')) {
    changes.banzhuren_name = optionalText(fields, 'banzhuren_name', { label: '班主任姓名', max: 20 });
    changes.banzhuren_tel = optionalText(fields, 'banzhuren_tel', { label: '班主任电话', max: 20 });
  }
  return changes;
}

// Column names come from the fixed list of `profileChanges`; only values are bound.
const editable = new Set(['nickname', 'truename', 'age', 'sex', 'nianzu_id', 'nianji_id', 'pro_id', 'city_id', 'area_id', 'banzhuren_name', 'banzhuren_tel']);

function saveProfile(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const changes = profileChanges(ctx.db, fields);
  // The names are spliced into the SQL text, so they must pass the fixed set. A column newly added
  // to profileChanges has to be added to editable too, or it is dropped here without an error.
  const columns = Object.keys(changes).filter((column) => editable.has(column));
  // Without this check an empty SET list would be a syntax error in SQL.
  if (columns.length === 0) return fail('没有要修改的内容');
  // Placeholders and values both follow the order of columns: nickname and age give "SET nickname
  // = ?, age = ? WHERE id = ?", bound to the two values and then the user's id.
  ctx.db
    .prepare(`UPDATE users SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`)
    .run(...columns.map((column) => changes[column]), user.id);
  return ok({}, '修改成功');
}

/**
 * This prefix is saved inside users.avatar as well as used for the route, so changing it would
 * strand the paths already stored.
 */
export const avatarPrefix = '/upload/avatar/';

export default defineArea({
  name: 'profile',
  schema,
  async routes(app, ctx) {
    const { db } = ctx;
    endpoint(app, '/api.php/User/save_userinfo', (fields) => saveProfile(ctx, fields));

    endpoint(app, '/api.php/Index/nianzu', () => {
      const nianzus = db.prepare('SELECT id, name FROM nianzu ORDER BY sort, id').all() as { id: number; name: string }[];
      return ok({ nianzus, nianzus_name: nianzus.map((row) => row.name) });
    });

    // Multipart bodies are read only here, by the avatar upload.
    await app.register(multipart, { limits: { fileSize: avatarMaxBytes, files: 1, fields: 5, fieldSize: 1024, parts: 6 } });

    // The session is checked before the file is read: `uid` comes before the
    // file in the form, and a file part without a signed-in user is not read
    // at all (the connection closes after the refusal). A signed-in user's part
    // is read up to the size limit only.
    endpoint(app, '/api.php/User/change_avatar', async (_fields, request, reply) => {
      if (!request.isMultipart()) return fail('请上传图片文件');
      let uid: unknown;
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === 'uid') uid = part.value;
          } else if (!userOfUid(ctx, uid)) {
            reply.header('connection', 'close');
            return fail('请先登录');
          } else if (part.fieldname === 'file' && bytes === undefined) {
            bytes = await part.toBuffer();
          } else {
            part.file.resume();
          }
        }
      } catch (error) {
        const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
        if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
        return fail('上传失败，请重试');
      }
      const user = userOfUid(ctx, uid);
      if (!user) return fail('请先登录');
      if (bytes === undefined || bytes.length === 0) return fail('请上传图片文件');
      const kind = pictureKind(bytes);
      if (!kind) return fail('请上传图片文件');
      const name = `${randomBytes(12).toString('base64url')}.${kind.ext}`;
      db.transaction(() => {
        db.prepare('INSERT INTO avatar_file (name, user_id, type, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
          name,
          user.id,
          kind.type,
          bytes,
          ctx.now().toISOString(),
        );
        // The user's earlier uploads are no longer shown anywhere.
        db.prepare('DELETE FROM avatar_file WHERE user_id = ? AND name <> ?').run(user.id, name);
        db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatarPrefix + name, user.id);
      })();
      return { code: 1, Msg: '上传成功', filePath: absoluteAddress(request, avatarPrefix + name) };
    });

    app.get<{ Params: { name: string } }>(`${avatarPrefix}:name`, (request, reply) => {
      const row = db.prepare('SELECT type, bytes FROM avatar_file WHERE name = ?').get(request.params.name) as
        | { type: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).header('cache-control', 'no-store').send(fail('图片不存在'));
      return reply
        .header('content-type', row.type)
        .header('content-disposition', 'inline')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(row.bytes);
    });
  },
});

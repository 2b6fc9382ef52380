// Sign-in and the user record.
import { defineArea, type AreaContext, type Db } from '../../area';
import { emptyBody, endpoint, fail, ok } from '../../envelope';
import { text } from '../../fields';
import { attemptCounter, reserveAll } from '../../attempts';
import { bodyCredentials } from '../../credentials';
import { verifyPassword } from '../../password';
import { issueSession, sessionsSchema } from '../../sessions';
import { gradeIds } from '../grades';
import { regionIds } from '../regions';
import { createUser, findUserByPhone, userOfUid, userRecord, usersSchema } from './record';

export * from './record';
// Registration signs the new user in the same way as sign-in.
export { endSessionsOf, issueSession } from '../../sessions';

/**
 * Failed sign-ins allowed within the window: per phone number from one address,
 * per address, and per phone number from everywhere. Counting the number per
 * address keeps one address from locking its owner out; the ceiling per number
 * alone still stops guessing from many addresses.
 */
export const signInLimits = { perPhone: 10, perAddress: 50, perPhoneAll: 100, windowMs: 15 * 60_000 } as const;
const tooManyAttempts = '尝试次数过多，请15分钟后再试';

function seedDemoUsers(db: Db, ctx: AreaContext): void {
  const password = ctx.settings.demoPassword;
  const demo = createUser(
    db,
    {
      username: '13800138000',
      password,
      nickname: '小明妈妈',
      truename: '王小明',
      avatar: '/img/avatar/1.png',
      sex: 2,
      age: 36,
      shenfen: 2,
      ...regionIds(db, '浙江省', '杭州市', '西湖区'),
      ...gradeIds(db, '小学', '三年级'),
      banzhuren_name: '李老师',
      banzhuren_tel: '13700137000',
      balance_fen: 50_000,
      integral: 1280,
      yongjin_fen: 8_650,
      spent_fen: 128_800,
      vip_until: '2027-06-30',
      xuexi_keshi: 12,
      xuexi_xiti: 5,
      invite_code: 'VM8K2Q7D',
    },
    ctx.now(),
  );
  // A second account, invited by the first, for refusals across users.
  createUser(
    db,
    {
      username: '13900139000',
      password,
      nickname: '小红',
      truename: '李小红',
      avatar: '/img/avatar/2.png',
      sex: 2,
      age: 13,
      shenfen: 1,
      ...regionIds(db, '北京市', '北京市', '海淀区'),
      ...gradeIds(db, '初中', '初一'),
      inviter_id: demo,
      invite_code: 'VM3R7T5W',
    },
    ctx.now(),
  );
}

export default defineArea({
  name: 'user',
  schema: usersSchema + sessionsSchema,
  seed: seedDemoUsers,
  routes(app, ctx) {
    const perPhone = attemptCounter({ max: signInLimits.perPhone, windowMs: signInLimits.windowMs }, ctx.now);
    const perAddress = attemptCounter({ max: signInLimits.perAddress, windowMs: signInLimits.windowMs }, ctx.now);
    const perPhoneAll = attemptCounter({ max: signInLimits.perPhoneAll, windowMs: signInLimits.windowMs }, ctx.now);

    endpoint(app, '/api.php/user/login', async (_fields, request) => {
      const fields = bodyCredentials(request);
      const username = text(fields, 'username', { label: '手机号', max: 20 });
      const password = text(fields, 'password', { label: '登录密码', max: 100, trim: false });
      const counted = [
        [perPhone, [`${username} ${request.ip}`]],
        [perAddress, [request.ip]],
        [perPhoneAll, [username]],
      ] as const;
      if (!reserveAll(counted)) return fail(tooManyAttempts);
      const user = findUserByPhone(ctx.db, username);
      // Checked even for an unknown phone, so the answer takes as long either way.
      const matches = await verifyPassword(password, user?.password_hash);
      if (!user || !matches) return fail('账号或密码错误');
      for (const [counter, keys] of counted) counter.release(keys);
      return ok({ uid: issueSession(ctx, user.id) }, '登录成功');
    });

    // The app opens its sign-in screen on an empty body, so an unknown user gets one.
    endpoint(
      app,
      '/api.php/user/get_userinfo',
      (fields, request) => {
        const user = userOfUid(ctx, fields.uid);
        return user ? ok(userRecord(user, ctx, request)) : emptyBody;
      },
      { methods: ['GET', 'POST'], uidInQuery: true },
    );
  },
});

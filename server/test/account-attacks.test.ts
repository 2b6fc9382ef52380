// Accounts probed as an attacker would, over HTTP: taking over an account with
// a proof someone else made, linking a stranger as a child, guessing redeem
// codes, and locking an owner out from one address.
import { afterEach, describe, expect, it } from 'vitest';
import { smsLimits } from '../src/areas/account';
import { redeemLimits } from '../src/areas/redeem-codes';
import { createUser, issueSession, signInLimits } from '../src/areas/user';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

const start = new Date('2027-03-01T10:00:00Z').getTime();
/**
 * The running server reads its time from this variable, so a test crosses a limit's window by
 * adding milliseconds here instead of waiting.
 */
let clock = start;
let s: TestServer;
afterEach(async () => {
  await s?.close();
});

/**
 * Call this first in a test: the helpers below use `s`, and the clock goes back to `start` so that
 * time one test added does not carry into the next. The sandbox must be on because `prove` reads
 * the sent code from `/sandbox/sms`.
 */
async function server() {
  clock = start;
  s = await startServer({ now: () => new Date(clock), settings: { smsLog: false, sandbox: true } });
  return s;
}

// The owner's address, and an outsider's one on the same machine.
const owners = '127.0.0.1';
/**
 * Both are loopback addresses, but the server counts them as separate clients, which is what lets
 * the tests tell limits per address from limits per account.
 */
const outsiders = '127.0.0.2';
/**
 * A function, not a constant, because `s` is replaced by a new server in each test.
 */
const db = () => s.app.vamoro.db;

/** An account made directly, so that its number has had no code yet. */
function account(phone: string, password = 'victim123'): string {
  // Returns the session token, which requests send as `uid`, not the numeric id; `s.userId` turns
  // a token back into the id.
  const id = createUser(db(), { username: phone, password }, new Date(clock));
  return issueSession(s.app.vamoro, id);
}

/** Sends a code to `phone` and types it in, as the screens do; returns the code. */
async function prove(phone: string, from = owners): Promise<string> {
  expect((await s.postFrom(from, '/api.php/User/smssend', { phone })).json).toMatchObject({ status: 1 });
  const code = String((await s.get('/sandbox/sms', { phone })).data.code);
  // Typing the code in does not use it up: the tests send the same code again as `rand` with the
  // action it is meant to allow.
  expect((await s.postFrom(from, '/api.php/User/yanzhengma', { username: phone, rand: code })).json).toMatchObject({ status: 1 });
  return code;
}

/**
 * A call with a wrong password is itself a failed sign-in for that number and address, so it
 * counts towards the limits tested at the end.
 */
const signsIn = async (username: string, password: string, from = owners) =>
  (await s.postFrom(from, '/api.php/user/login', { username, password })).json.code === 1;

describe('taking over an account with an SMS proof', () => {
  it("lets no second client reset a password with the victim's proof of a phone change", async () => {
    await server();
    const victim = '13711110001';
    account(victim);
    await prove(victim);
    // The attacker polls the reset while the victim is on the second step.
    const polls = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        s.postFrom(outsiders, '/api.php/User/reset_password', { username: victim, password: 'taken123', ...(n % 2 ? { rand: String(n).padStart(6, '0') } : {}) }),
      ),
    );
    // Even `n` sends no code and odd `n` a guess such as 000001 or 000003, so both a missing and a
    // wrong code are covered. Comparing whole arrays shows which reply differed when this fails.
    expect(polls.map((reply) => reply.json.status)).toEqual(polls.map(() => 0));
    expect(await signsIn(victim, 'taken123')).toBe(false);
    // The old password still working shows that the refused resets also left the stored one alone.
    expect(await signsIn(victim, 'victim123')).toBe(true);
  });

  it("wins no race against the victim's own reset, and the victim's proof serves one reset only", async () => {
    await server();
    const victim = '13711110002';
    account(victim);
    const rand = await prove(victim);
    // Both requests are in flight together, so either may be handled first; the expected result is
    // the same in both orders, since one wrong code does not yet spend the proof.
    const [attacker, own] = await Promise.all([
      s.postFrom(outsiders, '/api.php/User/reset_password', { username: victim, password: 'taken123', rand: '000000' }),
      s.postFrom(owners, '/api.php/User/reset_password', { username: victim, password: 'mine1234', rand }),
    ]);
    expect([attacker.json.status, own.json.status]).toEqual([0, 1]);
    // Now the code is the right one, so this refusal can come only from the proof having been used
    // by the reset above.
    expect((await s.postFrom(outsiders, '/api.php/User/reset_password', { username: victim, password: 'taken123', rand })).json.status).toBe(0);
    expect(await signsIn(victim, 'mine1234')).toBe(true);
  });

  it('counts wrong codes sent with an action, so the code cannot be guessed through it', async () => {
    await server();
    const victim = '13711110003';
    account(victim);
    const rand = await prove(victim);
    // Adding 1 to 5 modulo a million never gives the real code back and keeps six digits: with
    // 999998, `wrong(3)` is 1000001 % 1000000 = 1, sent as 000001.
    const wrong = (n: number) => String((Number(rand) + n) % 1_000_000).padStart(6, '0');
    for (let n = 1; n <= 5; n++) {
      expect((await s.postFrom(outsiders, '/api.php/User/reset_password', { username: victim, password: 'taken123', rand: wrong(n) })).json.status).toBe(0);
    }
    // Five wrong tries spend the code, for everyone.
    expect((await s.postFrom(owners, '/api.php/User/reset_password', { username: victim, password: 'mine1234', rand })).json.status).toBe(0);
    expect(await signsIn(victim, 'victim123')).toBe(true);
  });

  it('lets no signed-in user move the account to a number someone else is registering', async () => {
    await server();
    const attackerPhone = '13711110004';
    const attacker = account(attackerPhone);
    // The current number is properly proven, so the refusal below is about the new number alone,
    // as its message says.
    const ownRand = await prove(attackerPhone, outsiders);
    const registering = '13711110005';
    const rand = await prove(registering);
    const grab = await s.postFrom(outsiders, '/api.php/User/save_user', { uid: attacker, username: registering, old_rand: ownRand, rand: '000000' });
    expect(grab.json).toEqual({ status: 0, msg: '请先验证新手机号' });
    // The registration goes through with the original code, so the refused move neither used up
    // nor cancelled the proof for that number.
    const registered = await s.postFrom(owners, '/api.php/User/zhuce', { username: registering, password: 'new12345', invite_code: '', code: '', zhuce_type: 'h5', rand });
    expect(registered.json).toMatchObject({ code: 1, Msg: '注册成功' });
  });
});

describe('linking a child', () => {
  // Counts the first page of the list, which is enough here because these tests link one child at
  // most.
  const children = async (uid: string) => ((await s.post('/api.php/User/lists_haizi', { uid, page: 1 })).data.list as unknown[]).length;

  it("links nobody without the code sent to the child's number, and tells nothing about the number", async () => {
    await server();
    const stranger = await s.signIn(otherUser);
    const before = await children(stranger);
    const replies = [];
    // The order matters: entries 0 and 2 send no code, 1 and 3 a wrong one, and the comparisons
    // below pair them by index, a registered number against an unregistered one.
    for (const [phone, rand] of [
      [demoUser.phone, undefined],
      [demoUser.phone, '123456'],
      ['13711119999', undefined],
      ['13711119999', '123456'],
    ] as const) {
      const fields = { uid: stranger, xs_username: phone, ...(rand ? { rand } : {}) };
      replies.push((await s.post('/api.php/User/bangding_haizi', fields)).json);
    }
    expect(replies.every((reply) => reply.code === 0)).toBe(true);
    // A registered and an unregistered number get the same answers.
    expect(replies[0]).toEqual(replies[2]);
    expect(replies[1]).toEqual(replies[3]);
    expect(await children(stranger)).toBe(before);
  });

  it("links the child once the child's code is typed, and the code links once", async () => {
    await server();
    const parent = await s.signIn(otherUser);
    const rand = await prove(demoUser.phone);
    expect((await s.post('/api.php/User/bangding_haizi', { uid: parent, xs_username: demoUser.phone, rand })).json).toMatchObject({ code: 1 });
    expect(await children(parent)).toBe(1);
    // Unlinking first means the second attempt cannot be refused because the child is already
    // linked; what remains is the spent code.
    await s.post('/api.php/User/del_haizi', { uid: parent, xs_uid: s.userId(await s.signIn()) });
    expect((await s.post('/api.php/User/bangding_haizi', { uid: parent, xs_username: demoUser.phone, rand })).json.code).toBe(0);
    expect(await children(parent)).toBe(0);
  });
});

describe('redeem codes', () => {
  // `pluck` makes the query return the bare column value instead of a row object.
  const balanceFen = (uid: string) => db().prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(s.userId(uid)) as number;
  const redeem = (uid: string, code: string, from = owners) => s.postFrom(from, '/api.php/User/duihuanma_tijiao', { uid, code });

  it('stops a user guessing after a few wrong codes, the right one included, until the window has passed', async () => {
    await server();
    const uid = await s.signIn();
    const replies = await Promise.all(Array.from({ length: 50 }, (_, n) => redeem(uid, `GUESS${n}`)));
    // The 50 guesses run at once, so exact counts also show that parallel requests cannot slip
    // past the limit before it is counted.
    expect(replies.filter((reply) => reply.json.Msg === '兑换码不存在')).toHaveLength(redeemLimits.perUser);
    expect(replies.filter((reply) => reply.json.Msg === '尝试次数过多，请15分钟后再试')).toHaveLength(50 - redeemLimits.perUser);
    expect((await redeem(uid, 'VAMO2027')).json.code).toBe(0);
    // Still 50,000 fen, or 500 yuan: the valid code was refused without crediting anything.
    expect(balanceFen(uid)).toBe(50_000);

    // Another user on another address is not held up by it.
    expect((await redeem(await s.signIn(otherUser), 'XUEBA100', outsiders)).json.code).toBe(1);
    clock += redeemLimits.windowMs + 1;
    const later = await s.signIn();
    // The same code now works, so the attempt refused during the block did not use it up.
    expect((await redeem(later, 'VAMO2027')).json.code).toBe(1);
  });

  it('stops one address guessing across users', async () => {
    await server();
    const guessers = Array.from({ length: 6 }, (_, n) => account(`1371112000${n}`));
    let wrong = 0;
    for (const uid of guessers) {
      // No account goes beyond its own `perUser` allowance, so what stops the guessing is the
      // address limit. This needs six times `perUser` to be more than `perAddress`, or the count
      // below would fall short.
      for (let n = 0; n < redeemLimits.perUser; n++) if ((await redeem(uid, `GUESS${n}`, outsiders)).json.Msg === '兑换码不存在') wrong += 1;
    }
    expect(wrong).toBe(redeemLimits.perAddress);
  });
});

describe('locking the owner out', () => {
  it("lets one address spend neither the owner's codes nor the owner's sign-in", async () => {
    await server();
    const owner = '13711130001';
    account(owner, 'owner123');
    // A code a minute, all day long, from the outsider's address.
    let sent = 0;
    for (let n = 0; n < smsLimits.sendsPerPhoneDay.max + 2; n++) {
      if ((await s.postFrom(outsiders, '/api.php/User/smssend', { phone: owner })).json.status === 1) sent += 1;
      // 61 seconds keeps the sends more than a minute apart, so the refusals at the end of the
      // loop come from the day's count.
      clock += 61_000;
    }
    expect(sent).toBe(smsLimits.sendsPerPhoneDay.max);
    for (let n = 0; n < signInLimits.perPhone + 5; n++) await s.postFrom(outsiders, '/api.php/user/login', { username: owner, password: 'wrong-guess' });
    // Even the right password is refused from this address, which proves the block is in force
    // before the owner is shown to be unaffected.
    expect(await signsIn(owner, 'owner123', outsiders)).toBe(false);

    // The owner, at home, is not held up by either.
    expect((await s.postFrom(owners, '/api.php/User/smssend', { phone: owner })).json).toMatchObject({ status: 1 });
    expect(await signsIn(owner, 'owner123')).toBe(true);
  });

  it('keeps a ceiling of codes per number for all addresses together', async () => {
    await server();
    const owner = '13711130002';
    const addresses = Array.from({ length: 4 }, (_, n) => `127.0.0.${n + 2}`);
    let sent = 0;
    for (let minute = 0; minute < smsLimits.sendsPerPhoneDay.max; minute++) {
      // Each address asks once a round for `max` rounds, so none exceeds its own daily allowance
      // and the shared ceiling is what cuts the total.
      for (const address of addresses) if ((await s.postFrom(address, '/api.php/User/smssend', { phone: owner })).json.status === 1) sent += 1;
      clock += 61_000;
    }
    expect(sent).toBe(smsLimits.sendsPerPhoneDayAll.max);
  });

  it('keeps a ceiling of failed sign-ins per number for all addresses together', async () => {
    await server();
    const owner = '13711130003';
    account(owner, 'owner123');
    const addresses = Array.from({ length: 11 }, (_, n) => `127.0.0.${n + 2}`);
    const replies = await Promise.all(
      addresses.flatMap((address) => Array.from({ length: signInLimits.perPhone }, () => s.postFrom(address, '/api.php/user/login', { username: owner, password: 'wrong-guess' }))),
    );
    // This message means the password was actually checked; attempts past the ceiling get a
    // different reply and are not counted.
    expect(replies.filter((reply) => reply.json.Msg === '账号或密码错误')).toHaveLength(signInLimits.perPhoneAll);
  });
});

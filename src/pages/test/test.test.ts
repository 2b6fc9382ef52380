/*
 * Checks the self-test tab: a subject tile opens the start screen with its id, an ability tile
 * only shows a toast, and showing the tab fetches the user record without forcing a sign-in. Each
 * case opens the tab in a fake app, with a uid in the store standing for a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { abilityTests, subjectTests } from './test';
import type hub from './test';

type Hub = ReturnType<typeof hub>;

describe('self-test tab', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('opens the start screen of a subject test by its fixed id', async () => {
    const t = await openScreen('/pages/test/test', { store: { uid: '7' }, before: (app) => app.fake.reply(userRecordPath, userRecordReply()) });
    expect(t.nav.top()!.title).toBe('AI自测');
    // Pins each id to its name, because the id alone decides which test the start screen asks for.
    expect(subjectTests.map((s) => `${s.id}${s.name}`).join(' ')).toBe('1语文 2数学 3英语 4化学 5生物 6物理 7政治 8历史 9地理');
    await t.top<Hub>().toTest(7);
    await t.flush();
    expect(t.paths()).toEqual(['pages/test/test', 'pages/teststart/teststart']);
    // The number 7 given to toTest arrives as the text '7' in the query.
    expect(t.nav.top()!.query).toEqual({ id: '7' });
  });

  it('answers every ability tile with a toast only', async () => {
    const t = await openScreen('/pages/test/test', { store: { uid: '7' } });
    // toAbility takes no argument, so the name is unused; the loop only gives one call per tile.
    for (const _name of abilityTests) t.top<Hub>().toAbility();
    expect(t.fake.toastTitles()).toEqual(abilityTests.map(() => '未开放，敬请期待！'));
    expect(t.paths()).toEqual(['pages/test/test']);
  });

  it('fetches the user record quietly, and never sends anyone to sign in', async () => {
    const signedIn = await openScreen('/pages/test/test', { store: { uid: '7' }, before: (app) => app.fake.reply(userRecordPath, userRecordReply()) });
    expect(signedIn.fake.sent(userRecordPath)).toHaveLength(1);
    const nobody = await openScreen('/pages/test/test');
    expect(nobody.paths()).toEqual(['pages/test/test']);
    // A missing before_url and an empty one both count as no page to return to after signing in.
    expect(nobody.fake.data.get('before_url') ?? '').toBe('');
  });
});

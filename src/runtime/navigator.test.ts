/*
 * Checks the navigator's screen stack: which lifecycle events a move causes and in what order,
 * what happens to a screen's timers, and how moves behave while the app is in the background. Most
 * tests use invented screens that write their events and timer ticks to arrays, on a fake platform
 * whose foreground state and logs the test can reach. The last group uses the app's real registry,
 * to check that each registered screen has its controller and view and that an unregistered path
 * opens nothing.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestApp } from '../../test/screens';
import { screenRegistry } from '@/app/registry';
import { controllerLoader } from '@/app/screens';
import { createNavigator, type Navigator } from './navigator';
import type { ScreenBase, ScreenDefinition } from './screen';

// Screens under "pages/t/" record their lifecycle; a screen opened with
// `tick` also keeps a repeating timer and a one-off timer of its own.
function fixture() {
  // Each call builds a new navigator and new arrays, so no stack or event carries over from one
  // test to the next.
  const fake = createFakePlatform();
  const events: string[] = [];
  const ticks: string[] = [];
  const screen = (name: string): ScreenDefinition<ScreenBase> => ({
    title: name,
    create: (ctx) => ({
      state: {},
      onLoad(query) {
        // The query is written back as text, so "b?id=7&type=2" records "b load id=7&type=2"; trim
        // drops the trailing space when there is no query.
        events.push(`${name} load ${new URLSearchParams(query).toString()}`.trim());
        if (query.tick) {
          // These timers come from the screen's own context, not the global functions, which is
          // what lets the navigator end them with the screen.
          ctx.timers.every(1000, () => ticks.push(`${name} every`));
          ctx.timers.after(1500, () => ticks.push(`${name} after`));
        }
      },
      onShow: () => events.push(`${name} show`),
      onHide: () => events.push(`${name} hide`),
      onUnload: () => events.push(`${name} unload`),
    }),
  });
  const nav = createNavigator<ScreenBase>({
    // Null stands for a path with no screen, which is how the tests for unknown paths get their
    // refusal.
    resolve: async (path) => (path.startsWith('pages/t/') ? screen(path.slice('pages/t/'.length)) : null),
    makeContext: (base) => base,
    clock: fake.platform.clock,
    diagnostics: fake.platform.diagnostics,
    appState: fake.platform.appState,
  });
  const names = () => nav.stack.map((s) => s.path.slice('pages/t/'.length));
  return { nav, events, ticks, names, logs: fake.logs, fake };
}

/**
 * Waits for each opening before the next, so the stack is settled and its events are recorded when
 * the test goes on.
 */
async function openAll(nav: Navigator, names: string[]) {
  for (const name of names) await nav.navigateTo(`/pages/t/${name}`);
}

describe('the screen stack', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('opens a screen on top with its query, hiding the one below', async () => {
    const { nav, events, names } = fixture();
    await openAll(nav, ['a']);
    expect(await nav.navigateTo('/pages/t/b?id=7&type=2')).toBe(true);
    expect(events).toEqual(['a load', 'a show', 'a hide', 'b load id=7&type=2', 'b show']);
    expect(names()).toEqual(['a', 'b']);
    expect(nav.top()!.url).toBe('/pages/t/b?id=7&type=2');
  });

  it('opens a screen once when it is asked for twice before it has opened', async () => {
    const { nav, names } = fixture();
    await openAll(nav, ['a']);
    // Both calls start before either has finished. The first opens the screen and the second
    // answers false, leaving a single b on the stack.
    const [first, second] = await Promise.all([nav.navigateTo('/pages/t/b?id=1'), nav.navigateTo('/pages/t/b?id=1')]);
    expect([first, second]).toEqual([true, false]);
    expect(names()).toEqual(['a', 'b']);
    // Once open, it may be opened again on top of itself, as a later tap would.
    expect(await nav.navigateTo('/pages/t/b?id=1')).toBe(true);
  });

  it.each([
    ['replace', (nav: Navigator) => nav.redirectTo('/pages/t/c'), ['b unload', 'c load', 'c show'], ['a', 'c']],
    ['relaunch', (nav: Navigator) => nav.reLaunch('/pages/t/c'), ['b unload', 'a unload', 'c load', 'c show'], ['c']],
    ['back one', (nav: Navigator) => nav.navigateBack(), ['b unload', 'a show'], ['a']],
    ['back more than the stack holds', (nav: Navigator) => nav.navigateBack(9), ['b unload', 'a show'], ['a']],
  ])('%s: ends the screens it leaves, then shows the new top', async (_, move, expected, stack) => {
    const { nav, events, names } = fixture();
    await openAll(nav, ['a', 'b']);
    // Emptied in place because the screens push to this same array; from here on it holds only the
    // events of the move under test.
    events.length = 0;
    await move(nav);
    expect(events).toEqual(expected);
    expect(names()).toEqual(stack);
  });

  it('keeps the only screen when going back from it', async () => {
    const { nav, events, names } = fixture();
    await openAll(nav, ['a']);
    events.length = 0;
    await nav.navigateBack();
    expect(events).toEqual([]);
    expect(names()).toEqual(['a']);
  });

  it('keeps moves in the order they were asked for', async () => {
    const { nav, names } = fixture();
    // None of the three is awaited, so they queue up: a opens, b opens on top, then c replaces b,
    // leaving a and c. idle resolves when the queue has run.
    void nav.navigateTo('/pages/t/a');
    void nav.navigateTo('/pages/t/b');
    void nav.redirectTo('/pages/t/c');
    await nav.idle();
    expect(names()).toEqual(['a', 'c']);
  });

  it.each([
    ['going back', (nav: Navigator) => nav.navigateBack()],
    ['a replace', (nav: Navigator) => nav.redirectTo('/pages/t/c')],
    ['a relaunch', (nav: Navigator) => nav.reLaunch('/pages/t/c')],
  ])("ends a screen's timers with it on %s", async (_, move) => {
    const { nav, ticks } = fixture();
    await openAll(nav, ['a', 'b?tick=1']);
    // One second fires the repeating timer once and leaves the one-off, due at 1.5 seconds,
    // pending. After the move neither may fire, though ten more seconds pass.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['b every']);
    await move(nav);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual(['b every']);
  });

  it('keeps the timers of a covered screen running', async () => {
    const { nav, ticks } = fixture();
    await openAll(nav, ['a?tick=1', 'b']);
    vi.advanceTimersByTime(2000);
    // Two seconds give the repeating timer at 1000 ms, the one-off at 1500 ms and the repeating
    // one again at 2000 ms, all while b covers a.
    expect(ticks).toEqual(['a every', 'a after', 'a every']);
  });

  it('opens nothing at an unknown path and says so once', async () => {
    const { nav, events, names, logs } = fixture();
    await openAll(nav, ['a']);
    events.length = 0;
    expect(await nav.navigateTo('/pages/nowhere/x')).toBe(false);
    // A relaunch normally unloads the whole stack. The empty event list below shows that an
    // unknown path is refused before any screen is left.
    expect(await nav.reLaunch('/pages/nowhere/x')).toBe(false);
    expect(events).toEqual([]);
    expect(names()).toEqual(['a']);
    expect(logs).toEqual([['no screen is registered at pages/nowhere/x'], ['no screen is registered at pages/nowhere/x']]);
  });
});

describe('the app in the background', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('hides the screen on top when the app goes to the background and shows it when it comes back, once each', async () => {
    const { nav, events, fake } = fixture();
    await openAll(nav, ['a', 'b']);
    events.length = 0;
    // The same state is reported twice on purpose: the repeat must not hide the screen a second
    // time, and likewise for the return.
    fake.appForeground(false);
    fake.appForeground(false);
    expect(events).toEqual(['b hide']);
    fake.appForeground(true);
    fake.appForeground(true);
    expect(events).toEqual(['b hide', 'b show']);
  });

  it.each([
    ['an opening', (nav: Navigator) => nav.navigateTo('/pages/t/c'), ['c load'], ['c show'], ['a', 'b', 'c']],
    ['a replace', (nav: Navigator) => nav.redirectTo('/pages/t/c'), ['b unload', 'c load'], ['c show'], ['a', 'c']],
    ['a relaunch', (nav: Navigator) => nav.reLaunch('/pages/t/c'), ['b unload', 'a unload', 'c load'], ['c show'], ['c']],
    ['going back', (nav: Navigator) => nav.navigateBack(), ['b unload'], ['a show'], ['a']],
  ])('keeps %s made in the background hidden until the app comes back', async (_, move, meanwhile, onReturn, stack) => {
    // Each row lists the events expected while the app is away, then those on its return. Loads
    // and unloads happen at once; only the show of the new top waits, so b, already hidden, gets
    // no second hide.
    const { nav, events, names, fake } = fixture();
    await openAll(nav, ['a', 'b']);
    fake.appForeground(false);
    events.length = 0;
    await move(nav);
    expect(events).toEqual(meanwhile);
    fake.appForeground(true);
    expect(events).toEqual([...meanwhile, ...onReturn]);
    expect(names()).toEqual(stack);
  });
});

describe('the registry behind the stack', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('has a controller and a view for every registered screen', () => {
    const paths = [...screenRegistry.keys()];
    // Comparing the filtered list with an empty one makes a failure print the paths that lack a
    // controller, not just a count.
    expect(paths.filter((path) => !controllerLoader(path))).toEqual([]);
    // The path is relative, so the tests must run from the project root for the view files to be
    // found.
    expect(paths.filter((path) => !existsSync(`src/${path}.vue`))).toEqual([]);
  });

  it('opens nothing for a path outside the registry and logs one line', async () => {
    const t = createTestApp();
    await t.nav.navigateTo('/pages/me/aboutsoft');
    expect(await t.nav.navigateTo('/pages/me/nothing')).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    // The successful opening logs nothing, so the single line comes from the refused path.
    expect(t.fake.logs).toHaveLength(1);
  });
});

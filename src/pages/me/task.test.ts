/*
 * Checks that each entry of the task list opens its screen above the list, which stays below, and
 * that no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../../test/screens';
import type task from './task';

describe('task screen', () => {
  it.each([
    [0, 'pages/me/profile'],
    [1, 'pages/me/feedback'],
  ])('opens task %s on top: %s, asking the server nothing', async (index, path) => {
    const t = await openScreen('/pages/me/task');
    await t.top<ReturnType<typeof task>>().toTask(index);
    expect(t.paths()).toEqual(['pages/me/task', path]);
    expect(t.fake.requests).toEqual([]);
  });
});

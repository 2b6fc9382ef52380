import { defineScreen } from '@/app/context';
import type { ScreenPath } from '@/app/registry';

/** The fixed tasks of the me area, each opening its screen. */
export const tasks: readonly { title: string; picture: string; path: ScreenPath }[] = [
  { title: '完善个人信息', picture: '/img/static/icon/icon_apply_parents.png', path: 'pages/me/profile' },
  { title: '反馈', picture: '/img/static/icon/icon_apply_students.png', path: 'pages/me/feedback' },
];

// My tasks: a fixed list, asking the server for nothing.
export default defineScreen((ctx) => ({
  state: ctx.state({}),
  tasks,
  nav_show: 5,
  toTask: (index: number) => {
    const task = tasks[index];
    return task ? ctx.nav.navigateTo(task.path) : Promise.resolve(false);
  },
}));

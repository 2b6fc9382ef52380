import { defineScreen } from '@/app/context';

/** The subject tests of the tab, by their fixed test ids. */
export const subjectTests = [
  { id: 1, name: '语文' },
  { id: 2, name: '数学' },
  { id: 3, name: '英语' },
  { id: 4, name: '化学' },
  { id: 5, name: '生物' },
  { id: 6, name: '物理' },
  { id: 7, name: '政治' },
  { id: 8, name: '历史' },
  { id: 9, name: '地理' },
] as const;

/** Tests of general abilities, still to come. */
export const abilityTests = ['心理抗压', '艺术素养', '生活能力', '情绪管理', '学习能力', '职业倾向'] as const;

// The self-test tab: fixed tiles; the user record is only fetched, quietly.
export default defineScreen((ctx) => ({
  state: ctx.state({}),
  nav_show: 3,
  onShow() {
    void ctx.gate(1);
  },
  toTest: (id: number) => ctx.nav.navigateTo('pages/teststart/teststart', { id }),
  toAbility() {
    ctx.toast('未开放，敬请期待！');
  },
}));

import { defineScreen } from '@/app/context';
import { fieldEditor } from './parts/field-editor';

/** The three choices, in their order on the screen. */
export const genders = [
  { value: '0', name: '未知' },
  { value: '1', name: '男' },
  { value: '2', name: '女' },
] as const;

// Any `sex` but 1 and 2 starts at "未知".
export default defineScreen((ctx) => ({
  ...fieldEditor(ctx, { field: 'sex', unchanged: '性别未修改', start: (sex) => (sex === '1' || sex === '2' ? sex : '0') }),
  genders,
}));

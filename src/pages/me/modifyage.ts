import { defineScreen } from '@/app/context';
import { asNumber } from '@/common/values';
import { fieldEditor } from './parts/field-editor';

// An empty field counts as 0.
export default defineScreen((ctx) =>
  fieldEditor(ctx, { field: 'age', unchanged: '年龄未修改', check: (value) => (asNumber(value, 0) === 0 ? '年龄不能为0' : null) }),
);

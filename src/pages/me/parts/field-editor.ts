import type { ScreenContext } from '@/app/context';
import { sameValue } from '@/common/values';
import { saveProfile } from './save-profile';

/** How one simple editor differs from the others. */
export interface FieldEditorSetup {
  /** The profile field it edits, also the query key of its current value. */
  field: 'nickname' | 'truename' | 'age' | 'sex';
  /** The toast when the value is unchanged. */
  unchanged: string;
  /** The value the input starts with, from the query's. */
  start?: (query: string) => string;
  /** A further check: the refusal's toast, or null. */
  check?: (value: string) => string | null;
}

// The simple editors of the profile (nickname, full name, age, gender): the
// current value comes in the query and is remembered; "提交" sends a changed one.
export function fieldEditor(ctx: ScreenContext, editor: FieldEditorSetup) {
  const state = ctx.state({ value: '', old: '' });
  let busy = false;
  return {
    state,
    onLoad(query: Record<string, string>) {
      const current = query[editor.field] ?? '';
      state.old = current;
      state.value = editor.start ? editor.start(current) : current;
    },
    /** "提交". */
    async submit() {
      if (busy) return;
      if (sameValue(state.value, state.old)) return ctx.toast(editor.unchanged, 2000);
      const refusal = editor.check?.(state.value) ?? null;
      if (refusal) return ctx.toast(refusal, 2000);
      busy = true;
      try {
        await saveProfile(ctx, { [editor.field]: state.value });
      } finally {
        busy = false;
      }
    },
  };
}

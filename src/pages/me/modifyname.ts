/*
 * Edits the nickname through the shared fieldEditor, adding only its unchanged text.
 */
import { defineScreen } from '@/app/context';
import { fieldEditor } from './parts/field-editor';

export default defineScreen((ctx) => fieldEditor(ctx, { field: 'nickname', unchanged: '昵称未变化' }));

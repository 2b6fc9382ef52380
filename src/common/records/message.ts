import { sameValue } from '../values';
import { readTexts, type Sent } from './read';

/** A message in the list; `read` once the server counts it read (`is_read` 1). */
export interface MessageRow {
  id: string;
  name: string;
  addtime: string;
  read: boolean;
}
export type MessageRowData = Sent<{ id: string; name: string; addtime: string; is_read: string }>;
export function readMessageRow(raw: unknown): MessageRow {
  const { id, name, addtime, is_read } = readTexts(raw, ['id', 'name', 'addtime', 'is_read']);
  return { id, name, addtime, read: sameValue(is_read, 1) };
}

/** A message in full; `content` is the server's HTML. */
export interface Message {
  name: string;
  addtime: string;
  content: string;
}
export type MessageData = Sent<Message>;
export const readMessage = (raw: unknown): Message => readTexts(raw, ['name', 'addtime', 'content']);

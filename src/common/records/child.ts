import { readTexts, type Sent } from './read';

/** A child linked to the account, as the children list shows one. */
export interface Child {
  id: string;
  /** A complete address, or '' for none. */
  avatar: string;
  nickname: string;
  truename: string;
  username: string;
}
export type ChildRecord = Sent<Child>;

export const readChild = (raw: unknown): Child => readTexts(raw, ['id', 'avatar', 'nickname', 'truename', 'username']);

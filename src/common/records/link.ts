import { readTexts, type Sent } from './read';

/** A banner, shortcut or advert: `type` 1 names a web page in `link`, any other type a screen path. */
export interface LinkRecord {
  id: string;
  pic: string;
  name: string;
  type: string;
  link: string;
}
export type LinkRecordData = Sent<LinkRecord>;

export const readLink = (raw: unknown): LinkRecord => readTexts(raw, ['id', 'pic', 'name', 'type', 'link']);

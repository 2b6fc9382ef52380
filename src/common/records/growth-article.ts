import { readTexts, type Sent } from './read';

/** A growth category, as the growth tab shows it. */
export interface GrowCategory {
  id: string;
  pic: string;
  name: string;
}
export type GrowCategoryData = Sent<GrowCategory>;
export const readGrowCategory = (raw: unknown): GrowCategory => readTexts(raw, ['id', 'pic', 'name']);

/** An article in a category's list; `addtime` is the date text shown as it comes. */
export interface ArticleRow {
  id: string;
  pic: string;
  name: string;
  addtime: string;
}
export type ArticleRowData = Sent<ArticleRow>;
export const readArticleRow = (raw: unknown): ArticleRow => readTexts(raw, ['id', 'pic', 'name', 'addtime']);

/** An article in full (its id is the one asked for); `content` is the server's HTML ('' when none is set). */
export interface Article {
  name: string;
  pic: string;
  addtime: string;
  content: string;
}
export type ArticleData = Sent<Article>;
export const readArticle = (raw: unknown): Article => readTexts(raw, ['name', 'pic', 'addtime', 'content']);

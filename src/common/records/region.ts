import { readTexts, type Sent } from './read';

/** An entry of a region list: a province, city or area. */
export interface Region {
  id: string;
  name: string;
}
export type RegionData = Sent<Region>;

export const readRegion = (raw: unknown): Region => readTexts(raw, ['id', 'name']);

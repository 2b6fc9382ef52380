import { readTexts, type Sent } from './read';

// The user's stored application of one kind (parent ambassador, student
// ambassador, partner): `status` "0" under review, "1" approved, "2" rejected.
const keys = ['status', 'truename', 'tel', 'schoolname', 'zhiye_jingli', 'nianzu_id', 'nianji_id', 'pro_id', 'city_id', 'area_id'] as const;

export type StoredApplication = Record<(typeof keys)[number], string>;
export type StoredApplicationRecord = Sent<StoredApplication>;

export const readStoredApplication = (raw: unknown): StoredApplication => readTexts(raw, keys);

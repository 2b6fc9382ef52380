import { readTexts, type Sent } from './read';

const keys = ['id', 'name', 'mobile', 'pro_id', 'city_id', 'area_id', 'pro_name', 'city_name', 'area_name', 'address', 'is_def'] as const;

/** A delivery address of the user, as the address list, the editor and the shop read it. */
export type DeliveryAddress = Record<(typeof keys)[number], string>;
export type DeliveryAddressData = Sent<DeliveryAddress>;

export const readDeliveryAddress = (raw: unknown): DeliveryAddress => readTexts(raw, keys);

/** Province, city and area names joined by "-". */
export const regionText = (a: Pick<DeliveryAddress, 'pro_name' | 'city_name' | 'area_name'>): string =>
  [a.pro_name, a.city_name, a.area_name].join('-');

/** Whether the record names an address at all (the shop gets an empty one when the user has none). */
export const isAddress = (a: Pick<DeliveryAddress, 'id'>): boolean => a.id !== '' && a.id !== '0';

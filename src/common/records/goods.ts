import { asRecord, asText, sameValue } from '../values';
import { readTexts, type Sent } from './read';

/** A goods item of the shop; `content` (HTML) only on the detail. */
export interface GoodsItem {
  id: string;
  name: string;
  pic: string;
  price: string;
  content: string;
}
export type GoodsItemData = Sent<GoodsItem>;

export const readGoodsItem = (raw: unknown): GoodsItem => readTexts(raw, ['id', 'name', 'pic', 'price', 'content']);

/** A category of the shop's menu. */
export interface GoodsCategory {
  id: string;
  name: string;
  pic: string;
}

export const readGoodsCategory = (raw: unknown): GoodsCategory => readTexts(raw, ['id', 'name', 'pic']);

/** A goods order as the order list and the order detail show it. */
export interface GoodsOrder {
  id: string;
  order_sn: string;
  name: string;
  pic: string;
  price: string;
  /** The order time. */
  paytime_: string;
  status: string;
  /** "未发货" (1), "已发货" (2), nothing for other states. */
  statusText: string;
}

export function goodsOrderStatusText(status: unknown): string {
  if (sameValue(status, 1)) return '未发货';
  if (sameValue(status, 2)) return '已发货';
  return '';
}

export function readGoodsOrder(raw: unknown): GoodsOrder {
  const r = asRecord(raw);
  return {
    ...readTexts(r, ['id', 'order_sn', 'name', 'pic', 'price', 'paytime_', 'status']),
    statusText: goodsOrderStatusText(r.status),
  };
}

/** The goods order's id from the pay reply. */
export const readOrderId = (data: unknown): string => asText(asRecord(data).oid);

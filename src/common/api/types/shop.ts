// Fields and reply parts of the shop and the delivery addresses. Every reply
// field is optional until checked.

type Id = string | number;

/** `data` of the shop's home. */
export interface GoodsIndexData {
  fenleis?: unknown;
  huandengs?: unknown;
  goods_hot?: unknown;
}

export type GoodsListFields = { keywords: string; page: number; cid: Id };

/** `data` of a goods list page; `this_class` when the list is a category's. */
export interface GoodsListData {
  list?: unknown;
  this_class?: unknown;
}

export interface GoodsDetailData {
  this_info?: unknown;
}

/** `data` of the prepared goods order. */
export interface GoodsOrderDraftData {
  order_sn?: unknown;
  addtime?: unknown;
  this_goods?: unknown;
  moren_address?: unknown;
}

export type GoodsOrderPayFields = { addtime: string; goods_id: Id; order_sn: string; address_id: Id };

export interface GoodsOrderPayData {
  oid?: unknown;
}

export interface GoodsOrderInfoData {
  order?: unknown;
  address?: unknown;
}

/** `status`: 0 all, 1 not shipped, 2 shipped. */
export type GoodsOrderListFields = { page: number; status: number };

/** A list sent whole or as one page. */
export interface ListData {
  list?: unknown;
}

/** The whole address, sent both to create (id 0) and to replace one. */
export type SaveAddressFields = {
  is_def: '1' | '0';
  id: Id;
  address: string;
  pro_id: Id;
  city_id: Id;
  area_id: Id;
  mobile: string;
  name: string;
};

// Reply parts of the wallet endpoints: VIP card, recharge, balance and coin records, redeem codes.
// Every field is optional until checked.

/** A line of the balance or coin records; `type` 1 is money or coins going out. */
export interface WalletRecordLine {
  remarks?: string;
  addtime?: string;
  price?: string | number;
  type?: string | number;
}

export interface WalletRecordList {
  list?: WalletRecordLine[];
}

export type RechargeFields = { money: string | number; trade_type: 'APP' };

export type VipPayFields = { trade_type: 'APP' };

/** The redeem code as typed. */
export type RedeemFields = { code: string };

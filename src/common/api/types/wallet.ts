// Reply parts of the wallet endpoints: VIP card, recharge, balance and coin records, redeem codes.
// Every field is optional until checked.
import type { WalletLineRecord } from '../../records/wallet-line';


export interface WalletRecordList {
  list?: WalletLineRecord[];
}

export type RechargeFields = { money: string | number; trade_type: 'APP' };

export type VipPayFields = { trade_type: 'APP' };

/** The redeem code as typed. */
export type RedeemFields = { code: string };

import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { createWalletRecords } from './parts/wallet-records';

// The account balance and its records.
export default defineScreen((ctx) => ({
  ...createWalletRecords(ctx, { figure: 'balance', records: User.balance_lists }),
  /** "充值". */
  toInvest: () => ctx.nav.navigateTo('pages/me/personal/invest'),
}));

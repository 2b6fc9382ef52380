import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { createWalletRecords } from './parts/wallet-records';

// The user's Vamo coins and their records.
export default defineScreen((ctx) => createWalletRecords(ctx, { figure: 'integral', records: User.integral_lists }));

import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { createWalletRecords } from './wallet-records';

// The user's Vamo coins and their records.
export default defineScreen((ctx) => createWalletRecords(ctx, { title: '我的Vamo币', figure: 'integral', records: User.integral_lists }));

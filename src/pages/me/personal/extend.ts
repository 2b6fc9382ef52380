import { defineScreen } from '@/app/context';
import { createPromotion } from './parts/promotion';

// The signed-in user's recruits.
export default defineScreen((ctx) => createPromotion(ctx, { ofRecruit: false }));

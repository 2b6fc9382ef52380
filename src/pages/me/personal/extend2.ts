import { defineScreen } from '@/app/context';
import { createPromotion } from './parts/promotion';

// The recruits of one of the signed-in user's recruits (the query's `id`).
export default defineScreen((ctx) => createPromotion(ctx, { ofRecruit: true }));

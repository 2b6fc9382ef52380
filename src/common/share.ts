import type { ShareRecord } from '@/runtime/screen';

/** What a screen offers to the platform's share function unless it offers its own. */
export const defaultShareRecord: ShareRecord = {
  title: 'Vamoro在线课堂',
  path: '/pages/index/index',
  imageUrl: 'static/sync.png',
};

import { defineScreen } from '@/app/context';
import { createHub } from './parts/hub';

// The course tab: every grade group's banners, icons and featured courses.
export default defineScreen((ctx) => createHub(ctx, { bySubject: false }));

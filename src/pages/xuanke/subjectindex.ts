import { defineScreen } from '@/app/context';
import { createHub } from './parts/hub';

// The course hub narrowed to the subject in the query's `subject_id`.
export default defineScreen((ctx) => createHub(ctx, { bySubject: true }));

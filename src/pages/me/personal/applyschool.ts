import { defineScreen } from '@/app/context';
import { applicationKinds, createApplicationForm } from './parts/application-form';

// The application to be a partner: school, contact person and experience, with the region.
export default defineScreen((ctx) => createApplicationForm(ctx, applicationKinds.partner));

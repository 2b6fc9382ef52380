import { defineScreen } from '@/app/context';
import { applicationKinds, createApplicationForm } from './parts/application-form';

// The application to be a parent ambassador: name, contact, grade and region.
export default defineScreen((ctx) => createApplicationForm(ctx, applicationKinds.parents));

import { defineScreen } from '@/app/context';
import { applicationKinds, createApplicationForm } from './parts/application-form';

// The application to be a student ambassador: name, contact, school and grade.
export default defineScreen((ctx) => createApplicationForm(ctx, applicationKinds.students));

import { defineScreen } from '@/app/context';
import { entryScreen } from '@/app/registry';

/** The welcome after a registration: one way on, to the home screen as the only screen. */
export default defineScreen((ctx) => ({
  state: ctx.state({}),
  toHome: () => ctx.nav.reLaunch(entryScreen),
}));

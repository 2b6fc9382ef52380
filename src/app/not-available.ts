import { defineScreen } from './context';

/** Stands in for a registered screen whose controller is not built yet (notAvailable). */
export default defineScreen((ctx) => ({
  state: ctx.state({ notAvailable: true, path: ctx.path }),
}));

import type { Navigator } from '@/runtime/navigator';
import { buildQuery } from '@/runtime/query';
import type { ServerApi, Envelope } from './api/request';
import { user } from './api/endpoints';
import type { LocalStore } from './local-store';

/**
 * The gate's result: the user-record reply envelope when someone is signed in;
 * false when nobody is and the user was just taken back to the remembered
 * screen; undefined when nobody is (or no reply came).
 */
export type GateResult = Envelope | false | undefined;

export interface GateDeps {
  api: ServerApi;
  store: LocalStore;
  nav: Navigator;
  /** The key of the screen running the gate on the stack. */
  screenKey: number;
}

const signIn = '/pages/login/login';

/** Someone is signed in on this phone: the store holds a `uid`. */
export const isSignedIn = (store: LocalStore): boolean => store.text('uid') !== '';

/** `user_info`: any non-empty mark makes the check silent. */
export async function user_info(deps: GateDeps, mark?: unknown): Promise<GateResult> {
  const { api, store, nav } = deps;
  const silent = mark !== undefined && mark !== null && mark !== '';
  const uid = store.text('uid');

  if (!silent && !uid) {
    const before = store.text('before_url');
    if (before) {
      store.set('before_url', '');
      void nav.redirectTo(before);
      return false;
    }
    const at = nav.stack.findIndex((s) => s.key === deps.screenKey);
    const below = nav.stack[(at < 0 ? nav.stack.length - 1 : at) - 1];
    store.set('before_url', below ? `/${below.path}${buildQuery(below.query)}` : '/pages/index/index');
  }

  if (uid) {
    const reply = await api.call(user.get_userinfo, { uid }, { overlay: false });
    if (reply.kind === 'transport') {
      if (reply.reason === 'empty' && !silent) void nav.navigateTo(signIn);
      return undefined;
    }
    return reply.body;
  }
  if (!silent) void nav.navigateTo(signIn);
  return undefined;
}

import type { Ui } from '@/platform/types';
import { Index, user } from './api/endpoints';
import type { ServerApi } from './api/request';
import type { LocalStore } from './local-store';
import { asRecord, asText } from './values';

export interface SignInDeps {
  api: ServerApi;
  store: LocalStore;
  ui: Ui;
}

/** The logo shown over the sign-in form, as a full address; empty when none came. */
export async function fetchLogo(api: ServerApi): Promise<string> {
  const reply = await api.call(Index.get_logo);
  return reply.kind === 'ok' ? api.picture(asRecord(reply.data).logo) : '';
}

/**
 * Checks the form, sends it and stores `uid` on success. Resolves with true
 * when the user is now signed in; every outcome has shown its message.
 */
export async function signIn(deps: SignInDeps, username: string, password: string): Promise<boolean> {
  const { api, store, ui } = deps;
  const refuse = (title: string) => {
    ui.hideLoading();
    ui.toast({ title, icon: 'none' });
    return false;
  };
  ui.showLoading('加载中', true);
  if (!username) return refuse('手机号不能为空!');
  if (!password) return refuse('登录密码不能为空!');
  const reply = await api.call(user.login, { username, password });
  if (reply.kind === 'transport') return false;
  if (reply.kind === 'ok') {
    const uid = asText(asRecord(reply.data).uid);
    if (!uid) return refuse(reply.message || '登录失败');
    store.set('uid', uid);
  }
  if (reply.message) ui.toast({ title: reply.message, icon: 'none' });
  return reply.kind === 'ok';
}

/**
 * The sign-in of one form: a second submit while one is under way (the
 * keyboard's enter key gets past the overlay) starts nothing and settles false.
 */
export function createSignIn(deps: SignInDeps): (username: string, password: string) => Promise<boolean> {
  let busy = false;
  return async (username, password) => {
    if (busy) return false;
    busy = true;
    try {
      return await signIn(deps, username, password);
    } finally {
      busy = false;
    }
  };
}

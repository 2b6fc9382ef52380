import type { Clock } from '@/platform/types';
import type { ScreenTimers } from '@/runtime/timers';
import { User } from './api/endpoints';
import type { ServerApi } from './api/request';
import type { LocalStore } from './local-store';
import { asRecord, asText } from './values';

// The SMS resend lock `sj_yzm_time`, shared by the registration and reset
// screens through the store: the moment (whole seconds) until which no new code
// may be asked for. Each screen counts down towards it on its own clock.

export interface SmsLockState {
  /** The screen's copy of the stored lock: its end in whole seconds, or ''. */
  sj_yzm_time: number | string;
  /** The remaining seconds as shown: "--" or two digits. */
  sec: string;
}

export const lockSeconds = 60;

export interface SmsLockDeps {
  store: LocalStore;
  clock: Clock;
  timers: ScreenTimers;
}

/** The stored lock's end, or null when there is none. */
export function storedLock(store: LocalStore): number | null {
  return store.text('sj_yzm_time') === '' ? null : store.number('sj_yzm_time');
}

export function createSmsLock(deps: SmsLockDeps, state: SmsLockState) {
  const { store, clock, timers } = deps;
  let stop: (() => void) | null = null;
  const nowSeconds = () => Math.floor(clock.now() / 1000);

  function clear() {
    stop?.();
    stop = null;
    store.set('sj_yzm_time', '');
    state.sj_yzm_time = '';
    state.sec = '--';
  }

  /** Counts down towards the lock's end: its own time advances one second per tick. */
  function countDown(end: number) {
    stop?.();
    let own = nowSeconds();
    stop = timers.every(1000, () => {
      own += 1;
      const remaining = end - own;
      if (remaining > 0) state.sec = String(remaining % 60).padStart(2, '0');
      else clear();
    });
  }

  return {
    /** Whether a lock is in force on this screen (the send button is hidden). */
    locked: () => state.sj_yzm_time !== '',
    /** A code was asked for: lock both screens for the next minute. */
    lock() {
      const end = nowSeconds() + lockSeconds;
      store.set('sj_yzm_time', end);
      state.sj_yzm_time = end;
      state.sec = '--';
      countDown(end);
    },
    /** On show: continue the stored lock, if there is one. */
    resume() {
      const end = storedLock(store);
      if (end === null) return;
      state.sj_yzm_time = end;
      countDown(end);
    },
  };
}

export interface SmsSendDeps {
  api: ServerApi;
  toast(title: string): void;
}

/**
 * Asks the server to send a code to `phone`. A refusal is shown as its toast, a
 * sent code as "发送成功"; a sent code gives the number the server names in its
 * reply, anything else null.
 */
export async function sendSmsCode(deps: SmsSendDeps, phone: string): Promise<{ tel: string } | null> {
  const sent = await deps.api.call(User.smssend, { phone }, { hideAtOnce: true });
  if (sent.kind === 'failed') deps.toast(sent.message);
  if (sent.kind !== 'ok') return null;
  deps.toast('发送成功');
  return { tel: asText(asRecord(sent.data).tel) };
}

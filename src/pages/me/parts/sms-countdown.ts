import type { ScreenTimers } from '@/runtime/timers';

export interface SmsButtonState {
  /** The SMS button's text. */
  code: string;
  /** True while a code may be asked for. */
  flag: boolean;
}

export const firstCodeText = '获取验证码';

/** The phone change's own SMS countdown: it lives in the screen only and ends with it. */
export function createSmsCountdown(timers: ScreenTimers, state: SmsButtonState) {
  return {
    start() {
      state.flag = false;
      let ticks = 0;
      const stop = timers.every(1000, () => {
        ticks += 1;
        if (ticks < 60) {
          state.code = `${60 - ticks}秒后重新获取`;
          return;
        }
        stop();
        state.flag = true;
        state.code = '重新获取验证码';
      });
    },
  };
}

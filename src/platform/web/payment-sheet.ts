/*
 * Shows a mock payment sheet at the bottom of the page and answers with a promise that settles
 * once, as paid or cancelled. Each call mounts its own small Vue app in a fresh host element, and
 * three refs drive its rendering: whether it shows, whether a confirmation is running and whether
 * the last one was refused. The confirm button runs the caller's callback and closes the sheet
 * only when that yields true; a refusal leaves it open for another try. Every ending goes through
 * one function, which hides the popup, gives focus back, answers the caller and later removes the
 * app.
 */
import { createApp, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';
import 'vant/es/popup/style/index.mjs';
import type { FormFields, PaymentProvider } from '../types';
import { holdFocus, quietOverlay } from './dialog-focus';

/** What the sandbox sheet shows and where a confirmed payment is reported. */
export interface SandboxOrder {
  provider: PaymentProvider;
  providerName: string;
  amount: string;
  orderNo: string;
  /** What is paid for, as the merchant describes it. */
  subject: string;
  notifyUrl: string;
  /** The fields of the notification: the provider's own reference to the order. */
  notice: FormFields;
}

/**
 * The values are CSS variables, so the colours come from the page's own style. They tint the
 * provider's name and fill the confirm button; the Record type makes a provider without a colour a
 * compile error.
 */
const accent: Record<SandboxOrder['provider'], string> = { wxpay: 'var(--wechat-pay)', alipay: 'var(--alipay)' };

const css = `
.pay-sandbox-popup,.pay-sandbox-popup *,.pay-sandbox-overlay{pointer-events:auto!important}
.pay-sandbox{padding:20px 20px calc(16px + env(safe-area-inset-bottom));font-size:14px;color:var(--text);text-align:center}
.pay-sandbox__tag{display:inline-block;padding:2px 8px;border-radius:10px;background:var(--page);color:var(--text-2);font-size:11px}
.pay-sandbox__provider{margin:12px 0 4px;font-size:16px;font-weight:600}
.pay-sandbox__subject{margin:0;color:var(--muted);font-size:13px}
.pay-sandbox__amount{margin:8px 0 4px;font-size:34px;font-weight:700;color:var(--text)}
.pay-sandbox__amount small{font-size:20px;margin-right:2px}
.pay-sandbox__row{display:flex;justify-content:space-between;margin:16px 0 20px;padding:12px 0;border-top:1px solid var(--line);border-bottom:1px solid var(--line);color:var(--text-2)}
.pay-sandbox__row span:last-child{color:var(--text);word-break:break-all;text-align:right;margin-left:12px}
.pay-sandbox button{display:block;width:100%;height:44px;border:0;border-radius:22px;font-size:15px;cursor:pointer}
.pay-sandbox__confirm{color:var(--on-dark)}
.pay-sandbox__confirm:disabled{opacity:.6}
.pay-sandbox__cancel{margin-top:10px;background:var(--page);color:var(--text-2)}
.pay-sandbox__error{margin:-8px 0 12px;color:var(--alert);font-size:12px}
`;

function addStyle() {
  // The style element stays in the head after a sheet closes, and its id marks it as present, so a
  // second opening adds no duplicate.
  if (document.getElementById('pay-sandbox-style')) return;
  const style = document.createElement('style');
  style.id = 'pay-sandbox-style';
  style.textContent = css;
  document.head.appendChild(style);
}

/** The sandbox payment sheet: resolves once the user confirmed (and it was taken) or cancelled. */
export function openPaymentSheet(order: SandboxOrder, confirm: () => Promise<boolean>): Promise<'paid' | 'cancelled'> {
  addStyle();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const busy = ref(false);
    const refused = ref(false);
    // Cancel, a tap on the overlay, the focus holder and a successful confirmation can all end the
    // sheet. The first one wins and later calls do nothing.
    let settled = false;
    // Does nothing until focus has been taken, so finish can call it even when the sheet ends
    // before the next tick.
    let release = () => {};
    const finish = (outcome: 'paid' | 'cancelled') => {
      if (settled) return;
      settled = true;
      show.value = false;
      release();
      resolve(outcome);
      // The caller has its answer already; the app and its host stay 400 ms longer so that the
      // popup can play its closing transition instead of vanishing.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const onConfirm = async () => {
      // The disabled button takes effect only with the next render, so this check stops a second
      // tap in between from sending the confirmation twice.
      if (busy.value) return;
      busy.value = true;
      refused.value = false;
      // A rejected confirmation counts as a refusal. Without the catch, busy would stay true and
      // the buttons would remain disabled.
      const taken = await confirm().catch(() => false);
      busy.value = false;
      if (taken) finish('paid');
      else refused.value = true;
    };
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            // Above the app's own overlays, and touchable through them, as a provider's screen would be.
            zIndex: 5000,
            class: 'pay-sandbox-popup',
            overlayClass: 'pay-sandbox-overlay',
            closeOnClickOverlay: !busy.value,
            overlayProps: quietOverlay,
            'aria-modal': 'true',
            'aria-label': `${order.providerName}支付`,
            'onUpdate:show': (v: boolean) => !v && finish('cancelled'),
          },
          () =>
            h('div', { class: 'pay-sandbox', 'data-testid': 'pay-sandbox' }, [
              h('span', { class: 'pay-sandbox__tag' }, '支付沙箱 · 演示'),
              h('p', { class: 'pay-sandbox__provider', style: { color: accent[order.provider] } }, order.providerName),
              h('p', { class: 'pay-sandbox__amount' }, [h('small', '¥'), order.amount || '--']),
              order.subject ? h('p', { class: 'pay-sandbox__subject' }, order.subject) : null,
              h('div', { class: 'pay-sandbox__row' }, [h('span', '订单编号'), h('span', order.orderNo || '--')]),
              refused.value ? h('p', { class: 'pay-sandbox__error' }, '支付未能确认，请重试') : null,
              h(
                'button',
                {
                  type: 'button',
                  class: 'pay-sandbox__confirm',
                  style: { background: accent[order.provider] },
                  disabled: busy.value,
                  onClick: () => void onConfirm(),
                },
                busy.value ? '确认中…' : '确认支付',
              ),
              h('button', { type: 'button', class: 'pay-sandbox__cancel', disabled: busy.value, onClick: () => finish('cancelled') }, '取消'),
            ]),
        ),
    });
    app.mount(host);
    // The dialog element is looked up after Vue's next tick, once the popup has been rendered. A
    // sheet already settled by then must not take focus, since its release has already run.
    void nextTick(() => {
      const dialog = host.querySelector<HTMLElement>('[role="dialog"]');
      // The callback ignores a dismissal while a confirmation is running, so a payment still being
      // confirmed isn't reported as cancelled.
      if (dialog && !settled) release = holdFocus(dialog, () => !busy.value && finish('cancelled'));
    });
  });
}

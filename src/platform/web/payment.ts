import type { Payment } from '../types';

/**
 * Browsers have no WeChat Pay or Alipay. With the sandbox switched off the
 * provider is reported as not available, which the app treats as a failed payment.
 */
export function createWebPayment(_sandbox: boolean): Payment {
  return {
    request: async () => ({ kind: 'failed', reason: 'provider not available' }),
  };
}

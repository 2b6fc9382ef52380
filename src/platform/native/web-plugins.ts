// The web implementations of the app's own plugins: the web platform's payment
// sandbox and share, and the browser's file download for a package. Capacitor
// loads this module only when the app runs in a browser.
import { WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createWebPayment } from '../web/payment';
import { offerAsDownload } from '../web/packages';
import { createWebShare } from '../web/system';
import type { PaymentProvider } from '../types';
import type { AlipayPlugin, InstallerPlugin, PayResult, WeChatPayPlugin, WeChatShareOptions, WeChatSharePlugin } from './definitions';

class SandboxPay extends WebPlugin {
  private readonly payment;
  constructor(sandbox: boolean) {
    super();
    this.payment = createWebPayment(sandbox);
  }
  protected async payWith(provider: PaymentProvider, order: string | Record<string, string>): Promise<PayResult> {
    const outcome = await this.payment.request(provider, order);
    if (outcome.kind === 'failed') throw outcome.reason === 'provider not available' ? this.unavailable(outcome.reason) : new Error(outcome.reason);
    return { outcome: outcome.kind };
  }
}

export class WeChatPayWeb extends SandboxPay implements WeChatPayPlugin {
  pay = (options: { order: Record<string, string> }) => this.payWith('wxpay', options.order);
}

export class AlipayWeb extends SandboxPay implements AlipayPlugin {
  pay = (options: { orderInfo: string }) => this.payWith('alipay', options.orderInfo);
}

export class WeChatShareWeb extends WebPlugin implements WeChatSharePlugin {
  private readonly web = createWebShare();
  async share(options: WeChatShareOptions) {
    return { shared: await this.web.shareToWeChat(options) };
  }
}

/** A browser installs nothing: a full package is handed over as a file download, an in-place one is kept. */
export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  async install(options: { path: string; force: boolean }) {
    const name = options.path.split('/').pop() ?? '';
    if (/\.wgt$/i.test(name)) return { started: true };
    if (!/\.apk$/i.test(name)) throw this.unavailable('only Android packages can be handed over');
    const { data } = await Filesystem.readFile({ path: options.path });
    const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data;
    offerAsDownload(blob, name);
    return { started: true };
  }
}

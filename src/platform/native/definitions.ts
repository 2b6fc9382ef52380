// The app's own native plugins: services with no plugin of Capacitor's. Each has
// an Android class (android/app/src/main/java/com/vamoro/app/plugins/) and an iOS
// class (ios/App/App/VamoroPlugins.swift) that the provider's SDK fills in; until
// then they reject with the code below. In a browser their web implementations
// (web-plugins.ts) stand in, so the app runs end to end there.

/** The code a plugin rejects with while its provider's SDK is not in the app. */
export const unavailableCode = 'UNAVAILABLE';

/** A payment ended: paid, or left by the user. A failure rejects. */
export interface PayResult {
  outcome: 'paid' | 'cancelled';
}

export interface WeChatPayPlugin {
  /** The signed payment order from the school's server (appid, partnerid, prepayid, package, noncestr, timestamp, sign). */
  pay(options: { order: Record<string, string> }): Promise<PayResult>;
}

export interface AlipayPlugin {
  /** The signed order text from the school's server, as Alipay's SDK takes it. */
  pay(options: { orderInfo: string }): Promise<PayResult>;
}

export interface WeChatShareOptions {
  /** 'session': a chat; 'timeline': Moments. */
  scene: 'session' | 'timeline';
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  miniProgram?: { id: string; path: string; webUrl: string; type: 0 | 1 | 2 };
}

export interface WeChatSharePlugin {
  share(options: WeChatShareOptions): Promise<{ shared: boolean }>;
}

export interface InstallerPlugin {
  /** Hands a saved update package to the system's installer; `started` once the installer has it. */
  install(options: { path: string; force: boolean }): Promise<{ started: boolean }>;
}

/** Whether a plugin call failed because the service is not in this app. */
export function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === unavailableCode;
}

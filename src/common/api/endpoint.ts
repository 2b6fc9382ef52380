import type { FormFields } from '@/platform/types';

/** How one endpoint is spelled and which envelope fields it answers with. */
export interface Endpoint<F extends FormFields = FormFields, D = unknown> {
  path: string;
  method: 'POST' | 'GET';
  /** The result field: `code` on most endpoints, `status` on a few. */
  result: 'code' | 'status';
  /** The message field: `Msg` on most endpoints, `msg` on the account ones. */
  message: 'Msg' | 'msg';
  /** The message travels inside `data` instead of beside it. */
  messageInData: boolean;
  /** Whether the signed-in user's `uid` goes with the fields (all but a few public lookups). */
  sendsUid: boolean;
  /** Phantom types: the fields sent and the `data` the app reads. */
  readonly fields?: F;
  readonly data?: D;
}

export interface EndpointOptions {
  method?: 'POST' | 'GET';
  result?: 'code' | 'status';
  message?: 'Msg' | 'msg';
  messageInData?: boolean;
  sendsUid?: boolean;
}

export function endpoint<F extends FormFields = FormFields, D = unknown>(
  path: string,
  options: EndpointOptions = {},
): Endpoint<F, D> {
  return {
    path,
    method: options.method ?? 'POST',
    result: options.result ?? 'code',
    message: options.message ?? 'Msg',
    messageInData: options.messageInData ?? false,
    sendsUid: options.sendsUid ?? true,
  };
}

/** Endpoints answering with `status` and `msg`: the account endpoints. */
export const account: EndpointOptions = { result: 'status', message: 'msg' };
/** Endpoints answering with `status` and `Msg`. */
export const byStatus: EndpointOptions = { result: 'status' };
/** Public lookups that carry no `uid`. */
export const withoutUid: EndpointOptions = { sendsUid: false };

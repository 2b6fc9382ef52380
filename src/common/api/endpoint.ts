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
  /** Whether the signed-in user's `uid` goes with the fields: only on requests about the user's own records. */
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
}

function endpoint<F extends FormFields, D>(path: string, sendsUid: boolean, options: EndpointOptions): Endpoint<F, D> {
  return {
    path,
    method: options.method ?? 'POST',
    result: options.result ?? 'code',
    message: options.message ?? 'Msg',
    messageInData: options.messageInData ?? false,
    sendsUid,
  };
}

// Every endpoint says whether it carries the user: the catalogue names one of
// these two for each, so a new endpoint cannot send the session by default.

/** An endpoint about the signed-in user: `uid` goes with its fields. */
export const withUser = <F extends FormFields = FormFields, D = unknown>(path: string, options: EndpointOptions = {}) =>
  endpoint<F, D>(path, true, options);

/** An endpoint that asks about nobody (catalogues, look-ups, sign-in): no `uid` goes with it. */
export const withoutUser = <F extends FormFields = FormFields, D = unknown>(path: string, options: EndpointOptions = {}) =>
  endpoint<F, D>(path, false, options);

/** Endpoints answering with `status` and `msg`: the account endpoints. */
export const account: EndpointOptions = { result: 'status', message: 'msg' };
/** Endpoints answering with `status` and `Msg`. */
export const byStatus: EndpointOptions = { result: 'status' };

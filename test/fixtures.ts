// What many tests script: the user-record reply and a signed WeChat order.

export const userRecordPath = '/api.php/user/get_userinfo';

/** The user-record reply for the signed-in demo user; `fields` change or add to its record. */
export function userRecordReply(fields: Record<string, unknown> = {}) {
  return { code: 1, data: { nickname: '小明妈妈', username: '13800138000', balance: '500.00', invite_code: 'VM7K2Q', ...fields } };
}

/** A WeChat order as the server signs it: the six fields the payment service needs. */
export const signedWxOrder = {
  appid: 'wx1',
  noncestr: 'n',
  partnerid: '19',
  prepayid: 'wx_prepay_9',
  timestamp: '1700000000',
  sign: 'S1',
} as const;

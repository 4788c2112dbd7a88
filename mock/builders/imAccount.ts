/**
 * Replies of the IM account server, shared by the demo handlers and the tests: the envelope
 * {"errCode", "errMsg", "errDlt", "data"} and the records it carries.
 */
export interface ImEnvelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data?: unknown;
}

export function imOk(data: unknown = null): ImEnvelope {
  return { errCode: 0, errMsg: '', errDlt: '', data };
}

export function imFail(errCode: number, errMsg: string, errDlt = errMsg): ImEnvelope {
  return { errCode, errMsg, errDlt };
}

/** The IM server's refusals the demo server gives. */
export const IM_ERRORS = {
  /** A call about a phone from someone who holds no business session of it. */
  notSignedIn: () => imFail(1002, 'NoPermissionError', '请先用该手机号登录'),
  passwordWrong: () => imFail(20001, 'PasswordError', '密码错误'),
  accountNotFound: () => imFail(20002, 'AccountNotFound', '账号不存在'),
  phoneRegistered: () => imFail(20003, 'PhoneAlreadyRegister', '手机号已经注册过了'),
  codeMismatch: () => imFail(20006, 'VerifyCodeNotMatch', '验证码不匹配'),
  ownPasswordRefused: () => imFail(20012, 'OperationForbidden', '聊天账号使用应用统一的密码，不能另设密码'),
  tokenMalformed: () => imFail(1503, 'TokenMalformedError', 'token 格式错误'),
  tokenNotExist: () => imFail(1507, 'TokenNotExistError', 'token 不存在'),
  /** A token whose login the server ended: a kick-off code, so the device signs out. */
  tokenEnded: () => imFail(1501, 'TokenExpiredError', '账号已在其他设备登录'),
} as const;

/** The login certificate of a login answer: the tokens the server issued. */
export function certificateJson(
  userID: string,
  tokens: { imToken: string; chatToken: string },
): Record<string, string> {
  return { userID, imToken: tokens.imToken, chatToken: tokens.chatToken };
}

/** An IM account of the demo server. */
export interface DemoImAccount {
  userID: string;
  phoneNumber: string;
  nickname: string;
  faceURL: string;
  gender: number;
  birth: number;
  email?: string;
  /** The extension text the account's owner wrote ("/user/update"); none until then. */
  ex?: string;
}

/** The full user record of the account server. */
export function userFullInfoJson(a: DemoImAccount): Record<string, unknown> {
  return {
    userID: a.userID,
    account: a.phoneNumber,
    phoneNumber: a.phoneNumber,
    areaCode: '+86',
    nickname: a.nickname,
    faceURL: a.faceURL,
    gender: a.gender,
    birth: a.birth,
    ...(a.email !== undefined ? { email: a.email } : {}),
    level: 1,
    allowAddFriend: 1,
    allowBeep: 1,
    allowVibration: 1,
    globalRecvMsgOpt: 0,
  };
}

/** A friend record as the friend search gives it. */
export function friendInfoJson(owner: string, a: DemoImAccount): Record<string, unknown> {
  return { ownerUserID: owner, userID: a.userID, nickname: a.nickname, faceURL: a.faceURL, remark: '' };
}

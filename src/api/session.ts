/*
 * Posts the login, registration, code, password-reset and account requests and turns each reply
 * into a typed result or a thrown ErrorPair. Login and registration replies pass through
 * loginReading, the others through expectSuccess with a fallback message of their own. Nothing is
 * stored here: the caller must save the returned login before the calls that need a session can
 * carry its token.
 */
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloConfig } from '@/core/QuilloConfig';
import { QuilloDio } from '@/core/QuilloDio';
import { QuilloLoginInfo, QuilloUserInfo } from '@/models/QuilloUser';
import type { JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';

/**
 * Passed by the calls that must work without a session; a stored token is then left out of the
 * request.
 */
const NO_TOKEN = { withToken: false } as const;

/** A login or registration succeeds only with status 1 and a token. */
function loginReading(reply: JsonMap, fallback: string): QuilloLoginInfo {
  const info = QuilloLoginInfo.fromResponse(reply);
  // A status 1 reply with a blank token also ends here and is raised with code 1. The fallback
  // replaces only a null or undefined msg.
  if (!info.isSuccess) throw new ErrorPair(info.code, info.msg ?? fallback);
  return info;
}

/** Session and account operations. */
export const sessionApi = {
  async loginByPassword(mobile: string, password: string): Promise<QuilloLoginInfo> {
    const reply = await QuilloDio.postForm(
      '/api/nologin/login',
      { mobile: mobile.trim(), password: password.trim() },
      NO_TOKEN,
    );
    return loginReading(reply, '登录失败');
  },

  async loginByWx(openid: string, unionid: string): Promise<QuilloLoginInfo> {
    const reply = await QuilloDio.postForm(
      '/api/nologin/wxlogin',
      { openid: openid.trim(), unionid: unionid.trim() },
      NO_TOKEN,
    );
    return loginReading(reply, '登录失败');
  },

  /** The WeChat ids go only when given and non-empty (tested before trimming). */
  async register(
    mobile: string,
    password: string,
    code: string,
    openid?: string,
    unionid?: string,
  ): Promise<QuilloLoginInfo> {
    // Fields are sent in the order of these keys, so the WeChat ids added below come last.
    const body: JsonMap = { type: 1, mobile: mobile.trim(), password: password.trim(), code: code.trim() };
    // Two spaces pass this test and are sent as an empty openid; an empty string sends no key.
    if (openid) body.openid = openid.trim();
    if (unionid) body.unionid = unionid.trim();
    const reply = await QuilloDio.postForm('/api/nologin/register', body, NO_TOKEN);
    return loginReading(reply, '注册失败');
  },

  /** `event`: "register", "resetpwd" or "notice". */
  async sendVerifyCode(event: string, mobile: string): Promise<void> {
    // Only the mobile is trimmed; the event goes out exactly as given.
    const reply = await QuilloDio.postForm('/api/sms/send', { mobile: mobile.trim(), event }, NO_TOKEN);
    expectSuccess(reply, '验证码发送失败');
  },

  async resetPassword(mobile: string, newPassword: string, code: string): Promise<void> {
    const reply = await QuilloDio.postForm(
      '/api/nologin/resetpwd',
      { mobile: mobile.trim(), newpassword: newPassword.trim(), code: code.trim() },
      NO_TOKEN,
    );
    expectSuccess(reply, '重置密码失败');
  },

  async logout(token: string): Promise<void> {
    // The token travels as a body field, so the caller must still hold it when calling.
    expectSuccess(await QuilloDio.postForm('/api/user/logout', { token }), '退出登录失败');
  },

  async getUserIndex(): Promise<QuilloUserInfo> {
    const result = expectSuccess(await QuilloDio.postForm('/api/user/index', {}), '获取用户信息失败');
    // Status 1 alone is not enough, since there would be no user to read.
    if (!result.data) throw new ErrorPair(0, '用户信息为空');
    return QuilloUserInfo.fromJson(result.data);
  },

  /** Reports the bound IM account; a refusal fails, so the caller does not take it as stored. */
  async updateImAccount(imUid: string): Promise<void> {
    const reply = await QuilloDio.postForm('/api/user/update_im_account', {
      im_uid: imUid,
      im_pwd: QuilloConfig.imAccountPassword,
    });
    expectSuccess(reply, '同步IM账号失败');
  },
};

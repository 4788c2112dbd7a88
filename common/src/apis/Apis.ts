import type { Subject } from '@platform/state/streams';
import { DataSp, LoginCertificate, SpUtil } from '@platform/storage';
import { imSdk, type ImFriendInfo } from '@platform/im_sdk';
import { imSettings } from '../config/imSettings';
import { BUSINESS_TOKEN_HEADER, BUSINESS_TOKEN_PREFERENCE } from './businessSession';
import { clientConfig } from './clientConfig';
import { kickoffController } from './kickoff';
import { isJsonMap, requireMap } from '../models/jsonFields';
import { UserFullInfo } from '../models/UserFullInfo';
import { Urls } from '../urls/Urls';
import { ErrorPair } from '../utils/ErrorPair';
import type { HttpUtil } from '../utils/HttpUtil';
import { imPlatformId } from '../utils/imPlatform';
import { Logger } from '../utils/Logger';
import { toastLater } from '../utils/toastLater';

/** Codes with which the IM account server says the account was signed in elsewhere. */
export const KICKOFF_CODES: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505]);

/** The IM account server's password form: MD5 of the UTF-8 bytes, 32 lower-case hex characters. */
export async function md5Password(password: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(password);
}

// The account client, its HTTP library and the MD5 library load with the first request: the
// start-up needs nothing of this module but the kick-off stream.
async function post(...args: Parameters<typeof HttpUtil.post>): Promise<unknown> {
  const { HttpUtil } = await import('../utils/HttpUtil');
  return HttpUtil.post(...args);
}

function sharedPassword(): string {
  const p = imSettings.accountPassword;
  if (!p) throw new Error('IM account password not configured (VITE_IM_ACCOUNT_PASSWORD)');
  return p;
}

const chatTokenHeader = (): { headers: Record<string, string | null | undefined> } => ({
  headers: { token: DataSp.chatToken },
});

/**
 * The stored business token, sent with the account calls of a phone: the IM account server
 * answers them only for the holder of that phone's business session, as the shared IM password
 * is in every copy of the app.
 */
const businessSession = (
  headers: Record<string, string | null | undefined> = {},
): { headers: Record<string, string | null | undefined> } => ({
  headers: { ...headers, [BUSINESS_TOKEN_HEADER]: SpUtil.getString(BUSINESS_TOKEN_PREFERENCE) || null },
});

function usersOf(data: unknown): unknown[] | null {
  if (!isJsonMap(data)) throw new TypeError('user list reply without data');
  return Array.isArray(data.users) ? data.users : null;
}

function readCertificate(data: unknown): LoginCertificate {
  if (!isJsonMap(data)) throw new TypeError('login reply without data');
  return LoginCertificate.fromJson(data);
}

/** The IM account server's API: account, verification codes, profile, user and friend search. */
export class Apis {
  /** The kick-off codes 1501, 1503, 1504 and 1505 of the account server; keeps no events. */
  static get kickoffController(): Subject<number> {
    return kickoffController;
  }

  static async login(phoneNumber: string): Promise<LoginCertificate> {
    try {
      const data = await post(
        Urls.login,
        {
          areaCode: '+86',
          account: null,
          phoneNumber,
          email: null,
          password: await md5Password(sharedPassword()),
          platform: imPlatformId(),
          verifyCode: null,
        },
        { options: businessSession(), showErrorToast: false },
      );
      return readCertificate(data);
    } catch (error) {
      await Apis._catchErrorHelper(error);
      throw error;
    }
  }

  static async register(
    account: string,
    areaCode: string,
    nickname: string,
    password: string,
    phoneNumber: string,
    verificationCode: string,
    {
      email,
      faceURL,
      invitationCode,
    }: { email?: string | null; faceURL?: string | null; invitationCode?: string | null } = {},
  ): Promise<LoginCertificate> {
    try {
      const data = await post(
        Urls.register,
        {
          deviceID: DataSp.getDeviceID(),
          verifyCode: verificationCode,
          platform: imPlatformId(),
          invitationCode: invitationCode ?? null,
          autoLogin: true,
          user: {
            nickname,
            faceURL: faceURL ?? null,
            birth: 0,
            gender: 1,
            email: email ?? null,
            areaCode,
            phoneNumber,
            account,
            password: await md5Password(password),
          },
        },
        { options: businessSession() },
      );
      return readCertificate(data);
    } catch (error) {
      await Apis._catchErrorHelper(error);
      throw error;
    }
  }

  /** The refusal, transport text or reading error reaches the caller unchanged. */
  static async resetPassword(
    areaCode: string,
    email: string | null | undefined,
    password: string,
    phoneNumber: string,
    verificationCode: string,
  ): Promise<unknown> {
    return post(
      Urls.resetPwd,
      {
        areaCode,
        phoneNumber,
        email: email ?? null,
        password: await md5Password(password),
        verifyCode: verificationCode,
        platform: imPlatformId(),
      },
      { options: businessSession(chatTokenHeader().headers) },
    );
  }

  /** True after the code was sent (and the toast said so); false after a failure. */
  static async requestVerificationCode(
    areaCode: string,
    email: string | null | undefined,
    invitationCode: string | null | undefined,
    phoneNumber: string,
    usedFor: number,
  ): Promise<boolean> {
    try {
      await post(
        Urls.getVerificationCode,
        { areaCode, phoneNumber, email: email ?? null, usedFor, invitationCode: invitationCode ?? null },
        { options: businessSession() },
      );
      await toastLater((t) => t.sentSuccessfully);
      return true;
    } catch (error) {
      await Apis._catchErrorHelper(error);
      return false;
    }
  }

  static checkVerificationCode(
    areaCode: string,
    email: string | null | undefined,
    invitationCode: string | null | undefined,
    phoneNumber: string,
    usedFor: number,
    verificationCode: string,
  ): Promise<unknown> {
    return post(
      Urls.checkVerificationCode,
      {
        phoneNumber,
        areaCode,
        email: email ?? null,
        verifyCode: verificationCode,
        usedFor,
        invitationCode: invitationCode ?? null,
      },
      { options: businessSession() },
    );
  }

  /** Sends only the fields given (a null is never sent); `ex` is the account's extension text. */
  static updateUserInfo(
    userID: string,
    fields: {
      birth?: number | null;
      faceURL?: string | null;
      gender?: number | null;
      nickname?: string | null;
      ex?: string | null;
    } = {},
  ): Promise<unknown> {
    const body: Record<string, unknown> = { userID };
    for (const key of ['nickname', 'faceURL', 'gender', 'birth', 'ex'] as const) {
      const v = fields[key];
      if (v !== undefined && v !== null) body[key] = v;
    }
    body.platform = imPlatformId();
    return post(Urls.updateUserInfo, body, { options: chatTokenHeader() });
  }

  /** Full records of the first 10 of the given users; null when the reply holds no list, [] after a failure. */
  static async getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | null> {
    try {
      const data = await post(
        Urls.getUsersFullInfo,
        { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [...userIDs], platform: imPlatformId() },
        { options: chatTokenHeader() },
      );
      return usersOf(data)?.map((u) => UserFullInfo.fromJson(requireMap(u, 'users[]'))) ?? null;
    } catch (error) {
      await Apis._catchErrorHelper(error);
      return [];
    }
  }

  /** The signed-in IM user's full record, or null. */
  static async queryMyFullInfo(): Promise<UserFullInfo | null> {
    const list = await Apis.getUserFullInfo([imSdk.loginUserID ?? '']);
    return list?.[0] ?? null;
  }

  static async searchUserFullInfo(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null> {
    try {
      const data = await post(
        Urls.searchUserFullInfo,
        { pagination: { pageNumber, showNumber: 20 }, keyword },
        { options: chatTokenHeader() },
      );
      return usersOf(data)?.map((u) => UserFullInfo.fromJson(requireMap(u, 'users[]'))) ?? null;
    } catch (error) {
      await Apis._catchErrorHelper(error);
      return [];
    }
  }

  static async searchFriendInfo(keyword: string): Promise<ImFriendInfo[]> {
    try {
      const data = await post(
        Urls.searchFriendInfo,
        { pagination: { pageNumber: 1, showNumber: 10 }, keyword },
        { options: chatTokenHeader() },
      );
      const users = usersOf(data) ?? [];
      return users.map((u) => {
        const friend = requireMap(u, 'users[]');
        if (typeof friend.userID !== 'string') throw new TypeError('friend record without userID');
        return friend as ImFriendInfo;
      });
    } catch (error) {
      await Apis._catchErrorHelper(error);
      throw error;
    }
  }

  static getClientConfig(): Record<string, string> {
    return clientConfig();
  }

  /** The failure routine: a server refusal publishes its kick-off code; anything else drops the certificate. */
  static async _catchErrorHelper(error: unknown): Promise<void> {
    if (error instanceof ErrorPair && Number.isInteger(error.code)) {
      if (KICKOFF_CODES.has(error.code)) Apis.kickoffController.next(error.code);
      Logger.print(`e:${error.code} s:${error.msg ?? null}`);
      return;
    }
    await Apis._catchError(error);
  }

  /** A failure that is no server refusal: the user sees "网络异常", the log what happened. */
  static async _catchError(error: unknown): Promise<void> {
    Logger.print(`IM account request failed: ${error instanceof Error ? error.message : String(error)}`);
    void DataSp.removeLoginCertificate().catch((e: unknown) =>
      Logger.print(`removeLoginCertificate failed: ${String(e)}`),
    );
    await toastLater((t) => t.networkAnomaly);
  }
}

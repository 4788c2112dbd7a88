import { Subject } from 'rxjs';
import SparkMD5 from 'spark-md5';
import { DataSp, LoginCertificate } from '@platform/storage';
import { imSdk, type ImFriendInfo } from '@platform/im_sdk';
import { imSettings } from '../config/imSettings';
import { isJsonMap, requireMap } from '../models/jsonFields';
import { UserFullInfo } from '../models/UserFullInfo';
import { StrRes } from '../res/StrRes';
import { Urls } from '../urls/Urls';
import { ErrorPair } from '../utils/ErrorPair';
import { HttpUtil } from '../utils/HttpUtil';
import { IMUtils } from '../utils/IMUtils';
import { IMViews } from '../utils/IMViews';
import { Logger } from '../utils/Logger';

/** Codes with which the IM account server says the account was signed in elsewhere. */
export const KICKOFF_CODES: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505]);

/** The IM account server's password form: MD5 of the UTF-8 bytes, 32 lower-case hex characters. */
export function md5Password(password: string): string {
  return SparkMD5.hash(password);
}

function sharedPassword(): string {
  const p = imSettings.accountPassword;
  if (!p) throw new Error('IM account password not configured (VITE_IM_ACCOUNT_PASSWORD)');
  return p;
}

const chatTokenHeader = (): { headers: Record<string, string | null | undefined> } => ({
  headers: { token: DataSp.chatToken },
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
  static #kickoff: Subject<number> | undefined;

  /** The kick-off codes 1501, 1503, 1504 and 1505 of the account server; keeps no events. */
  static get kickoffController(): Subject<number> {
    return (Apis.#kickoff ??= new Subject<number>());
  }

  static async login(phoneNumber: string): Promise<LoginCertificate> {
    try {
      const data = await HttpUtil.post(
        Urls.login,
        {
          areaCode: '+86',
          account: null,
          phoneNumber,
          email: null,
          password: md5Password(sharedPassword()),
          platform: IMUtils.getPlatform(),
          verifyCode: null,
        },
        { showErrorToast: false },
      );
      return readCertificate(data);
    } catch (error) {
      Apis._catchErrorHelper(error);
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
      const data = await HttpUtil.post(Urls.register, {
        deviceID: DataSp.getDeviceID(),
        verifyCode: verificationCode,
        platform: IMUtils.getPlatform(),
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
          password: md5Password(password),
        },
      });
      return readCertificate(data);
    } catch (error) {
      Apis._catchErrorHelper(error);
      throw error;
    }
  }

  /** The refusal, transport text or reading error reaches the caller unchanged. */
  static resetPassword(
    areaCode: string,
    email: string | null | undefined,
    password: string,
    phoneNumber: string,
    verificationCode: string,
  ): Promise<unknown> {
    return HttpUtil.post(
      Urls.resetPwd,
      {
        areaCode,
        phoneNumber,
        email: email ?? null,
        password: md5Password(password),
        verifyCode: verificationCode,
        platform: IMUtils.getPlatform(),
      },
      { options: chatTokenHeader() },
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
      await HttpUtil.post(Urls.getVerificationCode, {
        areaCode,
        phoneNumber,
        email: email ?? null,
        usedFor,
        invitationCode: invitationCode ?? null,
      });
      IMViews.showToast(StrRes.sentSuccessfully);
      return true;
    } catch (error) {
      Apis._catchErrorHelper(error);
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
    return HttpUtil.post(Urls.checkVerificationCode, {
      phoneNumber,
      areaCode,
      email: email ?? null,
      verifyCode: verificationCode,
      usedFor,
      invitationCode: invitationCode ?? null,
    });
  }

  /** Sends only the fields given (a null is never sent). */
  static updateUserInfo(
    userID: string,
    fields: { birth?: number | null; faceURL?: string | null; gender?: number | null; nickname?: string | null } = {},
  ): Promise<unknown> {
    const body: Record<string, unknown> = { userID };
    for (const key of ['nickname', 'faceURL', 'gender', 'birth'] as const) {
      const v = fields[key];
      if (v !== undefined && v !== null) body[key] = v;
    }
    body.platform = IMUtils.getPlatform();
    return HttpUtil.post(Urls.updateUserInfo, body, { options: chatTokenHeader() });
  }

  /** Full records of the first 10 of the given users; null when the reply holds no list, [] after a failure. */
  static async getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | null> {
    try {
      const data = await HttpUtil.post(
        Urls.getUsersFullInfo,
        { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [...userIDs], platform: IMUtils.getPlatform() },
        { options: chatTokenHeader() },
      );
      return usersOf(data)?.map((u) => UserFullInfo.fromJson(requireMap(u, 'users[]'))) ?? null;
    } catch (error) {
      Apis._catchErrorHelper(error);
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
      const data = await HttpUtil.post(
        Urls.searchUserFullInfo,
        { pagination: { pageNumber, showNumber: 20 }, keyword },
        { options: chatTokenHeader() },
      );
      return usersOf(data)?.map((u) => UserFullInfo.fromJson(requireMap(u, 'users[]'))) ?? null;
    } catch (error) {
      Apis._catchErrorHelper(error);
      return [];
    }
  }

  static async searchFriendInfo(keyword: string): Promise<ImFriendInfo[]> {
    try {
      const data = await HttpUtil.post(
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
      Apis._catchErrorHelper(error);
      throw error;
    }
  }

  static getClientConfig(): Record<string, string> {
    return { discoverPageURL: 'discover', allowSendMsgNotFriend: '1' };
  }

  /** The failure routine: a server refusal publishes its kick-off code; anything else drops the certificate. */
  static _catchErrorHelper(error: unknown): void {
    if (error instanceof ErrorPair && Number.isInteger(error.code)) {
      if (KICKOFF_CODES.has(error.code)) Apis.kickoffController.next(error.code);
      Logger.print(`e:${error.code} s:${error.msg ?? null}`);
      return;
    }
    Apis._catchError(error);
  }

  /** A failure that is no server refusal: the user sees "网络异常", the log what happened. */
  static _catchError(error: unknown): void {
    Logger.print(`IM account request failed: ${error instanceof Error ? error.message : String(error)}`);
    IMViews.showToast(StrRes.networkAnomaly);
    void DataSp.removeLoginCertificate().catch((e: unknown) =>
      Logger.print(`removeLoginCertificate failed: ${String(e)}`),
    );
  }
}

import { LoginCertificate } from './LoginCertificate';
import { SpUtil, type SpUtilOptions } from './SpUtil';

const KEY_LOGIN_CERTIFICATE = 'loginCertificate';
const KEY_DEVICE_ID = 'deviceID';
const KEY_LANGUAGE = 'language';
const KEY_SERVER = 'server';
const KEY_LOGIN_TYPE = 'loginType';
const KEY_FRIEND_APPLICATION = '%s_friendApplication';
const KEY_GROUP_APPLICATION = '%s_groupApplication';
const KEY_CHAT_BACKGROUND = '%s_chatBackground_%s';
const KEY_CHAT_FONT_SIZE_FACTOR = '%s_chatFontSizeFactor';
const KEY_ENABLED_BIOMETRIC = '%s_enabledBiometric';
const KEY_SCREEN_PASSWORD = '%s_screenPassword';

/** The typed preference keys of the chat layer. */
export class DataSp {
  /** Kept in secure storage on the device. */
  static readonly secureKeys: readonly string[] = [KEY_LOGIN_CERTIFICATE];

  /**
   * The IM SDK's logged-in user id, read at once; the IM SDK plugs itself in here. Per-user keys
   * cannot be built without it.
   */
  static currentImUserId: () => string | undefined = () => undefined;

  /** Opens the preference store; `secureKeys` of other owners join the certificate's. */
  static init(options: SpUtilOptions = {}): Promise<void> {
    return SpUtil.init({ ...options, secureKeys: [...DataSp.secureKeys, ...(options.secureKeys ?? [])] });
  }

  /** The pattern filled with the IM user id and `key2`; fails when no IM user is logged in. */
  static getKey(pattern: string, key2 = ''): string {
    const userId = DataSp.currentImUserId();
    if (!userId) throw new Error('DataSp: no IM user is logged in');
    const args = [userId, key2];
    let i = 0;
    return pattern.replace(/%s/g, () => args[i++] ?? '');
  }

  static putLoginCertificate(certificate: LoginCertificate): Promise<boolean | undefined> {
    return SpUtil.putObject(KEY_LOGIN_CERTIFICATE, certificate);
  }

  static getLoginCertificate(): LoginCertificate | null {
    return SpUtil.getObj(KEY_LOGIN_CERTIFICATE, LoginCertificate.fromJson);
  }

  static removeLoginCertificate(): Promise<boolean | undefined> {
    return SpUtil.remove(KEY_LOGIN_CERTIFICATE);
  }

  static get userID(): string | null {
    return DataSp.getLoginCertificate()?.userID ?? null;
  }

  static get imToken(): string | null {
    return DataSp.getLoginCertificate()?.imToken ?? null;
  }

  static get chatToken(): string | null {
    return DataSp.getLoginCertificate()?.chatToken ?? null;
  }

  /** The stored device id, else a new one that is stored without waiting. */
  static getDeviceID(): string {
    const stored = SpUtil.getString(KEY_DEVICE_ID);
    if (stored) return stored;
    const id = crypto.randomUUID();
    void SpUtil.putString(KEY_DEVICE_ID, id);
    return id;
  }

  static putLanguage(index: number): Promise<boolean | undefined> {
    return SpUtil.putInt(KEY_LANGUAGE, index);
  }

  /** 1 Chinese, 2 English, anything else follows the device. */
  static getLanguage(): number {
    return SpUtil.getInt(KEY_LANGUAGE);
  }

  static getServerConfig(): Record<string, unknown> | null {
    return SpUtil.getObject(KEY_SERVER);
  }

  static getLoginType(): number {
    return SpUtil.getInt(KEY_LOGIN_TYPE);
  }

  static getHaveReadUnHandleFriendApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(KEY_FRIEND_APPLICATION), []);
  }

  static putHaveReadUnHandleFriendApplication(list: readonly string[]): Promise<boolean | undefined> {
    return SpUtil.putStringList(DataSp.getKey(KEY_FRIEND_APPLICATION), list);
  }

  static getHaveReadUnHandleGroupApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(KEY_GROUP_APPLICATION), []);
  }

  static putHaveReadUnHandleGroupApplication(list: readonly string[]): Promise<boolean | undefined> {
    return SpUtil.putStringList(DataSp.getKey(KEY_GROUP_APPLICATION), list);
  }

  /** The background picture of the chat with a peer (user id or group id); "" when none. */
  static getChatBackground(peerId: string): string {
    return SpUtil.getString(DataSp.getKey(KEY_CHAT_BACKGROUND, peerId));
  }

  static getChatFontSizeFactor(): number {
    return SpUtil.getDouble(DataSp.getKey(KEY_CHAT_FONT_SIZE_FACTOR));
  }

  static isEnabledBiometric(): boolean | null {
    return SpUtil.getBool(DataSp.getKey(KEY_ENABLED_BIOMETRIC), { defValue: null });
  }

  static closeBiometric(): Promise<boolean | undefined> {
    return SpUtil.remove(DataSp.getKey(KEY_ENABLED_BIOMETRIC));
  }

  static getLockScreenPassword(): string | null {
    const key = DataSp.getKey(KEY_SCREEN_PASSWORD);
    return SpUtil.containsKey(key) ? SpUtil.getString(key) : null;
  }

  static clearLockScreenPassword(): Promise<boolean | undefined> {
    return SpUtil.remove(DataSp.getKey(KEY_SCREEN_PASSWORD));
  }
}

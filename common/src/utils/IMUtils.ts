import { biometricAuthenticator, type BiometricAuthenticator } from '@platform/biometric';
import type { ISUserInfo } from '../models/UserFullInfo';
import { StrRes } from '../res/StrRes';
import { TranslationService } from '../res/TranslationService';
import { loadPinyin, tagWithPinyin, toAZList } from './azList';
import {
  chatTimelineNow,
  isSameDay as sameDay,
  isSameWeek as sameWeek,
  markTimeHeaders,
  type TimedMessage,
} from './chatTime';
import {
  convertCheckedListToForwardObj,
  convertSelectContactsResultToUserID,
  convertSelectContactsResultToUserInfo,
} from './contactConversions';
import { IMViews } from './IMViews';
import { imPlatformId } from './imPlatform';
import { createTempDir, createTempFile, getDownloadFileDir, getTempDirectory, isExitFile } from './mediaFiles';
import {
  compressImageAndGetFile,
  openFileByOtherApp,
  parseClickEvent,
  previewFile,
  previewMediaFile,
  previewPicture,
  previewUrlPicture,
  resolveSoundPath,
  saveImage,
  uCrop,
} from './mediaHelpers';
import { allowImageType, allowVideoType, getMediaType } from './mediaTypes';
import { getGroupMemberShowName, mutedTime, parseCustomMessage, parseMsg, parseNtf, seconds2HMS } from './messageText';
import { isValidPassword, passwordFormatter } from './passwordRule';

const languageCode = (): string | undefined => TranslationService.currentLocale?.languageCode;

/** The static helpers shared by the chat, conversation, contacts, groups and settings pages. */
export class IMUtils {
  // Message texts and custom messages
  static parseMsg = parseMsg;
  static parseNtf = parseNtf;
  static parseCustomMessage = parseCustomMessage;
  static parseClickEvent = parseClickEvent;
  static getGroupMemberShowName = getGroupMemberShowName;
  static mutedTime = mutedTime;
  static seconds2HMS = seconds2HMS;

  // Time texts
  /** The time header of a chat message or conversation row (Chinese unless the language is set and not Chinese). */
  static getChatTimeline = chatTimelineNow;

  static getTimeFormat1(): string {
    return languageCode()?.includes('zh') ? 'yyyy年MM月dd日' : 'yyyy/MM/dd';
  }

  static getTimeFormat2(): string {
    return languageCode()?.includes('zh') ? 'yyyy年MM月dd日 HH时mm分' : 'yyyy/MM/dd HH:mm';
  }

  static isSameDay = sameDay;
  static isSameWeek = sameWeek;

  /** Marks the messages that carry a time header ("showTime" in their extra map). */
  static calChatTimeInterval<T extends TimedMessage>(messages: T[]): T[] {
    return markTimeHeaders(messages);
  }

  // A-Z lists (the pinyin dictionary is loaded on first use)
  static async setAzPinyinAndTag(user: ISUserInfo): Promise<ISUserInfo> {
    return tagWithPinyin(user, await loadPinyin());
  }

  static async convertToAZList(users: ISUserInfo[]): Promise<ISUserInfo[]> {
    return toAZList(users, await loadPinyin());
  }

  // Contact-picker results
  static convertSelectContactsResultToUserInfo = convertSelectContactsResultToUserInfo;
  static convertSelectContactsResultToUserID = convertSelectContactsResultToUserID;
  static convertCheckedListToForwardObj = convertCheckedListToForwardObj;

  // Password rule
  /** The input formatter of password fields: whitespace never gets in. */
  static getPasswordFormatter(): (value: string) => string {
    return passwordFormatter;
  }
  static isValidPassword = isValidPassword;

  /** Biometrics only, with the platform's error dialogs; the platform's answer and errors pass through. */
  static checkingBiometric(auth: BiometricAuthenticator = biometricAuthenticator()): Promise<boolean> {
    return auth.authenticate({
      localizedReason: 'Scan your fingerprint (or face or other) to authenticate.',
      biometricOnly: true,
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      android: {
        biometricHint: 'Verify identity',
        biometricNotRecognized: 'Biometric not recognized. Try again.',
        biometricRequiredTitle: 'Authentication required',
        biometricSuccess: 'Success',
        cancelButton: 'No, thanks',
        deviceCredentialsRequiredTitle: 'Device credentials required',
        deviceCredentialsSetupDescription: 'Device credentials required',
        goToSettingsButton: 'Go to settings',
        goToSettingsDescription:
          'No biometric authentication is set up on your device. Go to Settings > Security to add biometric authentication.',
        signInTitle: 'Authentication required',
      },
      ios: {
        lockOut: 'Biometric authentication is disabled. Please lock and unlock your screen to enable it.',
        goToSettingsButton: 'Go to settings',
        goToSettingsDescription:
          'No biometric authentication is set up on your device. Please enable Touch ID or Face ID on your phone.',
        cancelButton: 'No, thanks',
      },
    });
  }

  /** The IM platform id: 8 on a tablet (shortest screen side of 600 logical pixels or more), else 2. */
  static getPlatform(): number {
    return imPlatformId();
  }

  /** Puts the text on the clipboard and says so. */
  static async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
    IMViews.showToast(StrRes.copySuccessfully);
  }

  static isUrlValid(text: string | null | undefined): boolean {
    return !!text && (text.startsWith('http://') || text.startsWith('https://'));
  }

  static isNotNullEmptyStr(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.trim() !== '';
  }

  static emptyStrToNull(text: string | null | undefined): string | null | undefined {
    return text !== null && text !== undefined && text.trim() === '' ? null : text;
  }

  // Media, files and permissions
  static previewUrlPicture = previewUrlPicture;
  static previewPicture = previewPicture;
  static previewMediaFile = previewMediaFile;
  static previewFile = previewFile;
  static openFileByOtherApp = openFileByOtherApp;
  static saveImage = saveImage;
  static getTempDirectory = getTempDirectory;
  static createTempDir = createTempDir;
  static createTempFile = createTempFile;
  static getDownloadFileDir = getDownloadFileDir;
  static isExitFile = isExitFile;
  static getMediaType = getMediaType;
  static allowImageType = allowImageType;
  static allowVideoType = allowVideoType;
  static compressImageAndGetFile = compressImageAndGetFile;
  static uCrop = uCrop;
  static resolveSoundPath = resolveSoundPath;
}

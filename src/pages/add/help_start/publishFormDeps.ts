import { currentScreen, heightFactor } from '@common/components/designScale';
import { SpUtil } from '@platform/storage';
import type { QuilloApi } from '@/api/QuilloApi';
import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import type { PublishSubmitResult } from '@/models/PublishSubmitResult';
import type { PageDeps } from '@/pages/PageDeps';
import { LocationService, type QuilloLocation } from '@/services/LocationService';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { CityPickerUtil } from '@/utils/CityPickerUtil';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import { PublishSubmitDialogs, type PublishOrderKind } from '../components/PublishSubmitDialogs';
import { HelpStartSelectUserDialog } from './components/HelpStartSelectUserDialog';
import { showThankTypeSheet } from './components/thankTypeSheet';

/** The server operations the publishing forms and their pickers call. */
export type PublishApi = Pick<
  typeof QuilloApi,
  | 'initHelpOrder'
  | 'submitHelpOrder'
  | 'initGroup'
  | 'submitGroup'
  | 'memberFollowUsers'
  | 'searchHelpUser'
  | 'getCategoryIndexByLevel3'
>;

/**
 * What both publishing forms use beside the page collaborators: the stored preferences, the
 * position, the clock, the real-name state and the shared pickers.
 */
export interface PublishFormExtras {
  /** Absent or true counts as on. */
  isOn(key: string): boolean;
  turnOff(key: string): Promise<unknown>;
  location: Pick<typeof LocationService, 'checkAndRequestPermission' | 'getLocation'>;
  now(): Date;
  isReviewAccount(): boolean;
  /** True when verified; otherwise toasts the message. */
  requireVerified(isauth: number | undefined, message: string): boolean;
  openAuthFlow(): Promise<void>;
  pickRegion(regionSet: number, initial: string): Promise<string | undefined>;
  pickDateTime(initial: Date, minimum: Date): Promise<Date | undefined>;
  /** 1 money, 2 reward item, none when dismissed. */
  pickThankType(): Promise<number | undefined>;
  pickUsers(initial: readonly HelpStartSelectUser[]): Promise<HelpStartSelectUser[] | undefined>;
  showResult(result: PublishSubmitResult, kind: PublishOrderKind): Promise<void>;
}

export const defaultPublishFormExtras: PublishFormExtras = {
  isOn: (key) => SpUtil.getBool(key, { defValue: true }),
  turnOff: (key) => SpUtil.putBool(key, false),
  location: LocationService,
  now: () => new Date(),
  isReviewAccount: () => ReviewAccountGate.isSpecifiedUser,
  requireVerified: (isauth, message) => QuilloRealNameAuth.requireVerified(isauth, message),
  openAuthFlow: () => QuilloRealNameAuth.openAuthFlow(),
  pickRegion: (regionSet, initial) => CityPickerUtil.showPicker(regionSet, initial),
  pickDateTime: (initial, minimum) => QuilloDatePickerUtil.showDateTime(initial, minimum),
  pickThankType: showThankTypeSheet,
  pickUsers: (initial) => HelpStartSelectUserDialog.show(initial),
  showResult: (result, kind) => PublishSubmitDialogs.show(result, kind),
};

import { concatPcd, regionParts } from './publishRules';
/** The publish notice once per opening until "不再提示" is chosen; resolves when it is closed. */
export async function maybeShowPublishNotice(
  deps: Pick<PageDeps, 'confirm'>,
  extras: Pick<PublishFormExtras, 'isOn' | 'turnOff'>,
  key: string,
  title: string,
  lines: readonly string[],
): Promise<void> {
  if (!extras.isOn(key)) return;
  const answer = await deps.confirm(title, {
    message: lines.join('\n'),
    cancelText: '不再提示',
    confirmText: '我已知晓',
    barrierDismissible: false,
    messageMaxHeight: 400 * heightFactor(currentScreen()),
  });
  if (answer === false) await extras.turnOff(key);
}

/** What a successful "定位" fills in. */
export interface LocatedPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** Set only when the position gave province, city and district. */
  readonly region: string | undefined;
  /** Set only when not empty. */
  readonly address: string | undefined;
}

/**
 * The device position as a form's place: asks for the permission with the form's purpose, reads
 * the position in the busy overlay and says when it failed or came back incomplete.
 */
export async function locatePlace(
  deps: Pick<PageDeps, 'toast' | 'busy'>,
  extras: Pick<PublishFormExtras, 'location'>,
  purpose: string,
): Promise<LocatedPlace | undefined> {
  if (!(await extras.location.checkAndRequestPermission({ purpose, promptSettings: true }))) return undefined;
  let location: QuilloLocation | undefined;
  try {
    location = await deps.busy(() => extras.location.getLocation());
  } catch {
    location = undefined;
  }
  if (!location) {
    deps.toast('定位失败，请重试');
    return undefined;
  }
  const pcd = concatPcd(location.province, location.city, location.district);
  const detail = location.detailAddress;
  const place: LocatedPlace = {
    latitude: location.latitude,
    longitude: location.longitude,
    region: regionParts(pcd) ? pcd : undefined,
    address: detail !== '' ? detail : undefined,
  };
  if (place.region === undefined || place.address === undefined) {
    deps.toast('地址识别不完整，请手动选择区域或补充详细地址');
  }
  return place;
}

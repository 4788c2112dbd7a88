/*
 * Shows one user's details and opens links to call or write to them. The view is computed from two
 * records: the profile panel's, if one is open, and the page's own. Loading fills the own record
 * first from the cache and then from the server, whose answer also refreshes the cache. The click
 * handlers build their links from the own record and hand them to the launcher.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { GetTags, registry } from '@platform/state';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { Apis } from '@common/apis/Apis';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { StrRes } from '@common/res/StrRes';
import { formatDate } from '@common/utils/chatTime';
import { IMUtils } from '@common/utils/IMUtils';
import { Logger } from '@common/utils/Logger';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { cachedFieldsOf, UserCacheManager } from '../user_profile_panel/UserCacheManager';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';
import { mailLink, phoneLink } from './contactLinks';

export type PersonalInfoArgs = RouteArgsOf<typeof AppRoutes.personalInfo>;

/**
 * What the controller reaches outside the page dependencies; a caller can replace any part, as the
 * constructor merges these over its defaults.
 */
export interface PersonalInfoExtras {
  /** The panel under the newest profile tag. */
  readonly panel: Pick<UserProfilePanelLogic, 'userInfo'> | undefined;
  readonly cache: UserCacheManager;
  /** The IM server's full records; an empty list when it fails (it reports that itself). */
  fullInfo(userIDs: readonly string[]): Promise<readonly UserFullInfo[] | null>;
  readonly launcher: UrlLauncher;
}

/**
 * Text of blanks alone counts as missing. Text that passes is shown as it is, not trimmed.
 */
const nonBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';
const orDash = (text: string | undefined): string => (nonBlank(text) ? text : '-');

/** What the page shows of a user, the panel's newer values first. */
export interface PersonalInfoView {
  readonly nickname: string | undefined;
  readonly faceURL: string | undefined;
  /** "男", "女", or "-" when neither record has a gender (the server leaves it out for strangers). */
  readonly gender: string;
  readonly englishName: string;
  readonly birth: string;
  readonly phoneNumber: string;
  readonly email: string;
}

/** The panel's record is read first: it may hold newer data. The phone and e-mail are the page's own. */
export function personalInfoView(panel: UserFullInfo | undefined, own: UserFullInfo): PersonalInfoView {
  // A blank panel value falls through to the own record, so an empty nickname in the panel does
  // not hide a known one.
  const pick = (a: string | undefined, b: string | undefined) => (nonBlank(a) ? a : nonBlank(b) ? b : undefined);
  // `??` rather than `||`, because 0 is a valid birth and a valid gender.
  const birth = panel?.birth ?? own.birth;
  // Of the values present, 1 reads as man and any other, such as 0 or 2, as woman; undefined alone
  // gives the dash.
  const gender = panel?.gender ?? own.gender;
  return {
    nickname: pick(panel?.nickname, own.nickname),
    faceURL: pick(panel?.faceURL, own.faceURL),
    gender: gender === undefined ? '-' : gender === 1 ? StrRes.man : StrRes.woman,
    englishName: orDash(own.englishName),
    birth: birth === undefined ? '-' : formatDate(birth, IMUtils.getTimeFormat1()),
    phoneNumber: orDash(own.phoneNumber),
    email: orDash(own.email),
  };
}

/** "/personal_info": the details of the user whose panel is open, with links to call or write. */
export class PersonalInfoLogic {
  readonly userID: string;
  readonly own: ShallowRef<UserFullInfo> = shallowRef(new UserFullInfo());
  readonly view: ComputedRef<PersonalInfoView>;
  readonly #deps: PageDeps;
  readonly #extras: PersonalInfoExtras;

  constructor(args: PersonalInfoArgs, deps: PageDeps = pageDeps(), extras: Partial<PersonalInfoExtras> = {}) {
    this.userID = args.userID;
    this.#deps = deps;
    // The caller's extras are spread last, so a key passed as undefined also replaces its default;
    // `panel: undefined` means no panel.
    this.#extras = {
      panel: registry.tryFind(UserProfilePanelLogic, GetTags.userProfile),
      cache: UserCacheManager.instance,
      // Wrapped in an arrow because fullInfo is later called detached from its object; the call on
      // Apis keeps its receiver.
      fullInfo: (ids) => Apis.getUserFullInfo(ids),
      launcher: urlLauncher,
      ...extras,
    };
    // The panel is looked up once, at construction; after that the computed view follows changes
    // to its userInfo.
    const panel = this.#extras.panel;
    this.view = computed(() => personalInfoView(panel?.userInfo.value, this.own.value));
  }

  onReady(): void {
    void this._queryUserFullInfo();
  }

  #update(patch: Partial<UserFullInfo>): void {
    // Builds a new record because the ref is shallow. Object.assign copies undefined too, so a
    // field present in the patch without a value clears the old one.
    this.own.value = Object.assign(new UserFullInfo(), this.own.value, patch);
  }

  async _queryUserFullInfo(): Promise<void> {
    const { cache, fullInfo } = this.#extras;
    const cached = cache.get(this.userID);
    // Runs before the first await, so cached details are visible while the request is pending.
    if (cached) this.#update(cachedFieldsOf(cached));
    // Null and an empty list both leave `record` undefined, and the cached values then stay on
    // show.
    const [record] = (await this.#deps.busy(() => fullInfo([this.userID]))) ?? [];
    if (!record) return;
    cache.addOrUpdateUserInfo(this.userID, record);
    // Fields the server left out arrive as undefined and clear their cached values, such as a
    // phone number no longer given.
    this.#update({
      nickname: record.nickname,
      faceURL: record.faceURL,
      gender: record.gender,
      englishName: record.englishName,
      birth: record.birth,
      telephone: record.telephone,
      phoneNumber: record.phoneNumber,
      email: record.email,
    });
  }

  clickPhoneNumber(): Promise<void> {
    // Reads the own record, not the view, where a missing number is already the text "-".
    return this.#launch(phoneLink(this.own.value.phoneNumber));
  }

  clickEmail(): Promise<void> {
    return this.#launch(mailLink(this.own.value.email));
  }

  async #launch(link: string | undefined): Promise<void> {
    if (link === undefined) return;
    const { launcher } = this.#extras;
    try {
      // A link the launcher cannot open is dropped silently; errors from either call are logged,
      // so the click does not reject.
      if (await launcher.canOpen(link)) await launcher.open(link, 'external');
    } catch (error) {
      Logger.print(`link not opened: ${String(error)}`);
    }
  }
}

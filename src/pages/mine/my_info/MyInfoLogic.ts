/*
 * Shows and edits the signed-in user's IM profile. The page keeps no copy of its own: its texts
 * are computed from the `selfInfo` of the IM controller, and a successful load or edit is written
 * back there through `updateSelfInfo`. Gender, birthday and avatar follow one path: ask the user,
 * send the value to the IM account server, and change the shared record only after the server took
 * it. Name and e-mail are handed to a separate edit page. Dialogs, storage, clock and server calls
 * sit behind an extras object whose parts can be replaced singly.
 */
import { computed } from 'vue';
import { registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { imSdk } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { showBottomSheet } from '@common/components/dialogs/BottomSheet';
import { type UserFullInfo } from '@common/models/UserFullInfo';
import { IMUtils } from '@common/utils/IMUtils';
import { IMViews } from '@common/utils/IMViews';
import { StrRes } from '@common/res/StrRes';
import { IMController } from '@/core/controller/IMController';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { EditAttr } from '@/routes/routeArgs';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import { imPhotoServices } from '@/utils/imPhotoServices';
import { birthSeconds, birthText, isMale, loginTypeFromRawValue, type LoginType } from './myInfoRules';

/**
 * The fields this page may write into the shared profile; `#update` accepts no others.
 */
type ProfileFields = Pick<UserFullInfo, 'nickname' | 'faceURL' | 'gender' | 'phoneNumber' | 'birth' | 'email'>;

export interface MyInfoExtras {
  im(): Pick<IMController, 'selfInfo' | 'updateSelfInfo'>;
  /** The IM user id the SDK reports for the signed-in account. */
  imUserId(): string;
  /**
   * A null answer leaves the shared profile as it was.
   */
  queryMyFullInfo(): Promise<UserFullInfo | null>;
  /** Refused or undelivered: the IM account client has toasted it, and the call fails. */
  updateUserInfo(userID: string, fields: { gender?: number; birth?: number; faceURL?: string }): Promise<unknown>;
  /**
   * Undefined means nothing was picked, and then nothing is sent.
   */
  chooseGender(): Promise<1 | 2 | undefined>;
  pickDate(initial: Date, latest: Date): Promise<Date | undefined>;
  /** Album or camera, crop and upload; the uploaded address, none when nothing was uploaded. */
  uploadPhoto(): Promise<string | undefined>;
  storedLoginType(): number;
  now(): Date;
}

const defaults: MyInfoExtras = {
  // Looked up at each call, so the controller need not be registered yet when this module loads.
  im: () => registry.find(IMController),
  imUserId: () => imSdk.loginUserID ?? '',
  queryMyFullInfo: () => Apis.queryMyFullInfo(),
  updateUserInfo: (userID, fields) => Apis.updateUserInfo(userID, fields),
  chooseGender: () =>
    showBottomSheet<1 | 2>([
      { label: StrRes.man, result: 1 },
      { label: StrRes.woman, result: 2 },
    ]),
  pickDate: (initial, latest) => QuilloDatePickerUtil.showDate(initial, latest),
  uploadPhoto: () =>
    new Promise((resolve) => {
      let url: string | undefined;
      // A rejection is logged, not passed on, and `resolve` sits in `finally`, so the waiting
      // caller is released after an upload, a cancelled sheet and a failure alike.
      void IMViews.openPhotoSheet((_path, uploaded) => (url = uploaded), { quality: 15, services: imPhotoServices })
        .catch((error: unknown) => console.warn(`MyInfoLogic: photo failed: ${error}`))
        .finally(() => resolve(url));
    }),
  storedLoginType: () => DataSp.getLoginType(),
  now: () => new Date(),
};

/** "/my_info": the IM profile (avatar, name, gender, birthday, mobile, e-mail), shared with every page that shows it. */
export class MyInfoLogic {
  readonly loginType: LoginType;
  readonly #deps: PageDeps;
  readonly #extras: MyInfoExtras;
  /**
   * The getter first runs when the value is read. Field initialisers run before the constructor
   * body, so reading `#extras` directly here would find it still undefined.
   */
  readonly info = computed(() => this.#extras.im().selfInfo.value);
  readonly genderText = computed(() => (isMale(this.info.value.gender) ? StrRes.man : StrRes.woman));
  readonly birthdayText = computed(() => birthText(this.info.value.birth, IMUtils.getTimeFormat1()));

  constructor(deps: PageDeps = pageDeps(), extras: Partial<MyInfoExtras> = {}) {
    this.#deps = deps;
    this.#extras = { ...defaults, ...extras };
    // Must stay below the `#extras` assignment, which it reads.
    this.loginType = loginTypeFromRawValue(this.#extras.storedLoginType());
  }

  onReady(): void {
    void this._queryMyFullIno();
  }

  async _queryMyFullIno(): Promise<void> {
    let record: UserFullInfo | null;
    try {
      record = await this.#deps.busy(() => this.#extras.queryMyFullInfo());
    } catch (error) {
      console.warn(`MyInfoLogic: full info failed: ${error}`);
      return;
    }
    if (!record) return;
    // Copies just these fields, so whatever else the server record carries does not reach the
    // shared profile.
    const { nickname, faceURL, gender, phoneNumber, birth, email } = record;
    this.#update({ nickname, faceURL, gender, phoneNumber, birth, email });
  }

  async editMyName(): Promise<void> {
    await this.#deps.navigator.startEditMyInfo({ attr: EditAttr.nickname });
  }

  async editEmail(): Promise<void> {
    await this.#deps.navigator.startEditMyInfo({ attr: EditAttr.email, maxLength: 30 });
  }

  async selectGender(): Promise<void> {
    const gender = await this.#extras.chooseGender();
    if (gender !== undefined) await this._updateGender(gender);
  }

  async _updateGender(gender: number): Promise<void> {
    if (await this.#send({ gender })) this.#update({ gender });
  }

  async openDatePicker(): Promise<void> {
    // An absent birthday opens the picker at time 0, the same fallback `birthText` displays; the
    // current time is passed as the latest date.
    const chosen = await this.#extras.pickDate(new Date(this.info.value.birth ?? 0), this.#extras.now());
    if (chosen) await this._updateBirthday(birthSeconds(chosen));
  }

  async _updateBirthday(seconds: number): Promise<void> {
    // Back to milliseconds, the unit the picker and `birthText` read: a pick at 1714525200123
    // arrives as 1714525200 and is sent as 1714525200000.
    const birth = seconds * 1000;
    if (await this.#send({ birth })) this.#update({ birth });
  }

  async openPhotoSheet(): Promise<void> {
    const url = await this.#extras.uploadPhoto();
    if (url === undefined) return;
    if (await this.#send({ faceURL: url })) this.#update({ faceURL: url });
  }

  /** True once the IM account server took it; its refusal has been toasted by the client. */
  async #send(fields: { gender?: number; birth?: number; faceURL?: string }): Promise<boolean> {
    try {
      await this.#deps.busy(() => this.#extras.updateUserInfo(this.#extras.imUserId(), fields));
      return true;
    } catch (error) {
      console.warn(`MyInfoLogic: update failed: ${error}`);
      // False instead of a rethrow: the caller skips `#update`, and the page goes on showing the
      // old value.
      return false;
    }
  }

  #update(fields: Partial<ProfileFields>): void {
    this.#extras.im().updateSelfInfo(fields);
  }
}

import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import type { PublishSubmitResult } from '@/models/PublishSubmitResult';
import type { JsonMap } from '@/models/readers';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import type { PublishOrderKind } from '../components/PublishSubmitDialogs';
import {
  locatePlace,
  maybeShowPublishNotice,
  type LocatedPlace,
  type PublishApi,
  type PublishFormKit,
} from './publishFormKit';
import { PICK_TIME_AHEAD_MS, errorText, perPersonTovu, specifiedUsersTitle } from './publishRules';
import { ThankChoice, thankTypeLabel, type RewardItem } from './thankChoice';

/** What both forms read of their form data. */
export interface PublishFormInit<R extends RewardItem> {
  readonly user: { readonly isauth: number | undefined; readonly isUnder: number | undefined } | undefined;
  readonly reward: readonly R[];
  /** Help money per person, as text. */
  readonly personTovu: string | undefined;
}

/** The publish notice of a form: its preference, title and lines. */
export interface PublishNotice {
  readonly key: string;
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * What the help-request and group-order forms share: loading their data behind the notice, the
 * real-name state, the thank-you section, the specified users, the pickers that fill a field, and
 * sending the body through the result dialogs.
 */
export abstract class PublishFormLogic<I extends PublishFormInit<R>, R extends RewardItem, C> {
  readonly isLoading = ref(true);
  readonly isLocating = ref(false);
  readonly canPublish = ref(false);
  readonly showAuthBanner = ref(false);
  readonly showThankSection = ref(true);
  readonly showNeededTovuRow = ref(true);
  readonly isPublicDisplay = ref(true);
  readonly specifiedUsers = shallowRef<readonly HelpStartSelectUser[]>([]);
  readonly neededTovuText = ref('0');
  readonly startInit = shallowRef<I>();
  readonly thanks: ThankChoice<R>;
  readonly thankType: Ref<number>;
  readonly rewardSummary: Ref<string>;
  readonly thankTypeText: ComputedRef<string>;
  readonly specifiedUsersEntryTitle: ComputedRef<string> = computed(() =>
    specifiedUsersTitle(this.specifiedUsers.value),
  );
  #submitting = false;

  constructor(
    protected readonly kit: PublishFormKit,
    pickReward: (rewards: readonly R[]) => Promise<R | undefined>,
  ) {
    this.thanks = new ThankChoice<R>(
      () => this.startInit.value?.reward ?? [],
      pickReward,
      (text) => kit.toast(text),
    );
    this.thankType = this.thanks.type;
    this.rewardSummary = this.thanks.rewardSummary;
    this.thankTypeText = computed(() => thankTypeLabel(this.thankType.value));
  }

  protected abstract readonly notice: PublishNotice;
  protected abstract readonly kind: PublishOrderKind;
  protected abstract fetchInit(api: PublishApi): Promise<I>;
  protected abstract applyInit(init: I): void;
  protected abstract send(api: PublishApi, body: JsonMap): Promise<PublishSubmitResult>;

  get chosenRewardId(): number | undefined {
    return this.thanks.chosenRewardId;
  }

  get chosenRewardMireo(): number | undefined {
    return this.thanks.chosenRewardMireo;
  }

  protected get isVerified(): boolean {
    return this.startInit.value?.user?.isauth === 2;
  }

  protected get isMinor(): boolean {
    return this.startInit.value?.user?.isUnder === 1;
  }

  /** The form data's help money per person (10 without one). */
  protected get tovuPerPerson(): number {
    return perPersonTovu(this.startInit.value?.personTovu);
  }

  /** The form data, then the notice; the spinner stays until the notice is closed. */
  async loadInit(): Promise<void> {
    this.isLoading.value = true;
    try {
      const api = await this.kit.api();
      const init = await this.kit.busy(() => this.fetchInit(api));
      this.startInit.value = init;
      const verified = this.isVerified;
      this.canPublish.value = verified;
      this.showAuthBanner.value = !verified;
      this.applyInit(init);
      await maybeShowPublishNotice(this.kit, this.notice.key, this.notice.title, this.notice.lines);
    } catch (error) {
      this.kit.toast(errorText(error, '加载失败'));
    } finally {
      this.isLoading.value = false;
    }
  }

  goAuth(): Promise<void> {
    return this.kit.openAuthFlow();
  }

  async showThankTypePicker(): Promise<void> {
    const type = await this.kit.pickThankType();
    if (type !== undefined) this.onThankTypeChanged(type);
  }

  onThankTypeChanged(type: number): void {
    this.thanks.change(type);
  }

  showRewardPicker(): Promise<void> {
    return this.thanks.pickReward();
  }

  clearSelectedReward(): void {
    this.thanks.clearReward();
  }

  async addSpecifiedUsers(): Promise<void> {
    const users = await this.kit.pickUsers([...this.specifiedUsers.value]);
    if (users) this.specifiedUsers.value = users;
  }

  removeSpecifiedUser(userId: number): void {
    this.specifiedUsers.value = this.specifiedUsers.value.filter((u) => u.id !== userId);
  }

  /** A region picked into a field; cancelling keeps its text. */
  protected async pickRegionInto(regionSet: number, field: Ref<string>): Promise<void> {
    const text = await this.kit.pickRegion(regionSet, field.value);
    if (text !== undefined) field.value = text;
  }

  /** A date and time from now on, opened 40 minutes ahead, written without seconds. */
  protected async pickTimeInto(field: Ref<string>): Promise<void> {
    const now = this.kit.now();
    const chosen = await this.kit.pickDateTime(new Date(now.getTime() + PICK_TIME_AHEAD_MS), now);
    if (chosen) field.value = QuilloDatePickerUtil.formatDateTime(chosen, false);
  }

  /** One position at a time; what it recognised goes to the form through `apply`. */
  protected async locateInto(purpose: string, apply: (place: LocatedPlace) => void): Promise<void> {
    if (this.isLocating.value) return;
    this.isLocating.value = true;
    try {
      const place = await locatePlace(this.kit, purpose);
      if (place) apply(place);
    } finally {
      this.isLocating.value = false;
    }
  }

  /** The checks in their order: what the body needs, or none once the first failure has been shown. */
  protected abstract check(): Promise<C | undefined>;

  /** The JSON body the form sends, from what the checks settled. */
  abstract body(checked: C): JsonMap;

  /**
   * Checks and sends, once at a time. The button is off from sending until the result dialogs
   * close, and stays off once an order exists; a failure is toasted and the form stays as it is.
   */
  async submit(): Promise<void> {
    if (this.#submitting) return;
    this.#submitting = true;
    try {
      const checked = await this.check();
      if (checked === undefined) return;
      const json = this.body(checked);
      this.canPublish.value = false;
      try {
        const api = await this.kit.api();
        const result = await this.kit.busy(() => this.send(api, json));
        await this.kit.showResult(result, this.kind);
        if (!result.orderAlreadyCreated) this.canPublish.value = this.isVerified;
      } catch (error) {
        this.kit.toast(errorText(error, '提交失败'));
        this.canPublish.value = this.isVerified;
      }
    } finally {
      this.#submitting = false;
    }
  }
}

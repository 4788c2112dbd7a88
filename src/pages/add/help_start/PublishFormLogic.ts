import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { failureText } from '@/core/failureText';
import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import type { PublishSubmitResult } from '@/models/PublishSubmitResult';
import type { JsonMap } from '@/models/readers';
import type { PageDeps } from '@/pages/PageDeps';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import type { PublishOrderKind } from '../components/PublishSubmitDialogs';
import {
  locatePlace,
  maybeShowPublishNotice,
  type LocatedPlace,
  type PublishApi,
  type PublishFormExtras,
} from './publishFormDeps';
import { PICK_TIME_AHEAD_MS, perPersonTovu, specifiedUsersTitle } from './publishRules';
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

/** A form's own collaborators: the shared ones and its reward picker. */
export interface PublishFormPickers<R extends RewardItem> extends PublishFormExtras {
  pickReward(rewards: readonly R[]): Promise<R | undefined>;
}

/**
 * What the help-request and group-order forms share: loading their data behind the notice, the
 * real-name state, the thank-you section, the specified users, the pickers that fill a field, and
 * sending the body through the result dialogs.
 */
export abstract class PublishFormLogic<
  I extends PublishFormInit<R>,
  R extends RewardItem,
  C,
  X extends PublishFormPickers<R> = PublishFormPickers<R>,
> {
  /** The form data, loaded once when the page opens. */
  readonly init: LoadState<I>;
  /** The form data or its notice is on its way: the form shows the spinner. */
  readonly isLoading: ComputedRef<boolean>;
  readonly isLocating: ComputedRef<boolean>;
  readonly canPublish = ref(false);
  readonly showAuthBanner = ref(false);
  readonly showThankSection = ref(true);
  readonly showNeededTovuRow = ref(true);
  readonly isPublicDisplay = ref(true);
  readonly specifiedUsers = shallowRef<readonly HelpStartSelectUser[]>([]);
  readonly neededTovuText = ref('0');
  readonly startInit: ShallowRef<I | undefined>;
  readonly thanks: ThankChoice<R>;
  readonly thankType: Ref<number>;
  readonly rewardSummary: Ref<string>;
  readonly thankTypeText: ComputedRef<string>;
  readonly specifiedUsersEntryTitle: ComputedRef<string> = computed(() =>
    specifiedUsersTitle(this.specifiedUsers.value),
  );
  /** The form data, then its notice: the opening of the form, once at a time. */
  readonly #opening = new SingleFlight();
  readonly #locate = new SingleFlight();
  readonly #submit = new SingleFlight();

  constructor(
    protected readonly deps: PageDeps,
    protected readonly api: PublishApi,
    protected readonly extras: X,
  ) {
    this.init = new LoadState(
      () => deps.busy(() => this.fetchInit(api)),
      (error) => deps.toast(failureText(error, '加载失败')),
    );
    this.startInit = this.init.value;
    this.isLoading = computed(() => this.init.status.value === 'loading' || this.#opening.isRunning());
    this.isLocating = computed(() => this.#locate.isRunning());
    this.thanks = new ThankChoice<R>(
      () => this.startInit.value?.reward ?? [],
      (rewards) => extras.pickReward(rewards),
      (text) => deps.toast(text),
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
    await this.#opening.run(async () => {
      if (!(await this.init.load())) return;
      const init = this.startInit.value;
      if (!init) return;
      try {
        const verified = this.isVerified;
        this.canPublish.value = verified;
        this.showAuthBanner.value = !verified;
        this.applyInit(init);
        const { key, title, lines } = this.notice;
        await maybeShowPublishNotice(this.deps, this.extras, key, title, lines);
      } catch (error) {
        this.deps.toast(failureText(error, '加载失败'));
      }
    });
  }

  goAuth(): Promise<void> {
    return this.extras.openAuthFlow();
  }

  async showThankTypePicker(): Promise<void> {
    const type = await this.extras.pickThankType();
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
    const users = await this.extras.pickUsers([...this.specifiedUsers.value]);
    if (users) this.specifiedUsers.value = users;
  }

  removeSpecifiedUser(userId: number): void {
    this.specifiedUsers.value = this.specifiedUsers.value.filter((u) => u.id !== userId);
  }

  /** A region picked into a field; cancelling keeps its text. */
  protected async pickRegionInto(regionSet: number, field: Ref<string>): Promise<void> {
    const text = await this.extras.pickRegion(regionSet, field.value);
    if (text !== undefined) field.value = text;
  }

  /** A date and time from now on, opened 40 minutes ahead, written without seconds. */
  protected async pickTimeInto(field: Ref<string>): Promise<void> {
    const now = this.extras.now();
    const chosen = await this.extras.pickDateTime(new Date(now.getTime() + PICK_TIME_AHEAD_MS), now);
    if (chosen) field.value = QuilloDatePickerUtil.formatDateTime(chosen, false);
  }

  /** One position at a time; what it recognised goes to the form through `apply`. */
  protected async locateInto(purpose: string, apply: (place: LocatedPlace) => void): Promise<void> {
    await this.#locate.run(async () => {
      const place = await locatePlace(this.deps, this.extras, purpose);
      if (place) apply(place);
    });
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
    await this.#submit.run(async () => {
      const checked = await this.check();
      if (checked === undefined) return;
      const json = this.body(checked);
      this.canPublish.value = false;
      try {
        const result = await this.deps.busy(() => this.send(this.api, json));
        await this.extras.showResult(result, this.kind);
        if (!result.orderAlreadyCreated) this.canPublish.value = this.isVerified;
      } catch (error) {
        this.deps.toast(failureText(error, '提交失败'));
        this.canPublish.value = this.isVerified;
      }
    });
  }
}

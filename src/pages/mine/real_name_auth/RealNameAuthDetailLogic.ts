/*
 * Loads the identity a user submitted and offers it to a page as computed fields. onReady starts
 * loadData, which runs the LoadState; its loader fetches the account data, and identityOf reduces
 * that loose JSON to display values. The fields read that one LoadState, so they change together
 * and are undefined while it holds no value. A failed load ends in a toast, after which the page
 * is left.
 */
import { computed, type ComputedRef } from 'vue';
import { LoadState } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { isJsonObject, isMissing, parseIntText, textOf, type JsonMap } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RealNameApi } from './RealNameAuthHelper';

const STATUS_LABELS: Readonly<Record<number, string>> = { 1: '认证中', 2: '已实名', 3: '认证失败' };

/**
 * The order of the keys is their priority: the first one that is not missing wins, so trust_name
 * is taken before username.
 */
function text(map: JsonMap, ...keys: string[]): string | undefined {
  for (const key of keys) if (!isMissing(map[key])) return textOf(map[key]);
  return undefined;
}

/** The identity the page shows. */
interface SubmittedIdentity {
  readonly name: string | undefined;
  readonly idCard: string | undefined;
  readonly address: string | undefined;
  readonly cardType: string;
  readonly statusLabel: string;
  readonly remark: string | undefined;
}

function identityOf(data: JsonMap): SubmittedIdentity {
  // A reply without a user object still gives an identity, with the card type 身份证 and the status
  // 未实名, rather than an error.
  const user = isJsonObject(data.user) ? data.user : {};
  // A missing isauth, or a number outside the label table such as 0, ends as 未实名 below.
  const state = isMissing(user.isauth) ? undefined : parseIntText(textOf(user.isauth));
  return {
    name: text(user, 'trust_name', 'username'),
    idCard: text(user, 'idcard'),
    address: text(user, 'address'),
    cardType: text(user, 'card_type', 'cardtype') ?? '身份证',
    remark: text(user, 'remark'),
    statusLabel: (state !== undefined && STATUS_LABELS[state]) || '未实名',
  };
}

/** The submitted identity of a user under review or verified; no actions. */
export class RealNameAuthDetailLogic {
  readonly identity: LoadState<SubmittedIdentity>;
  readonly loading: ComputedRef<boolean>;
  readonly name: ComputedRef<string | undefined>;
  readonly idCard: ComputedRef<string | undefined>;
  readonly address: ComputedRef<string | undefined>;
  readonly cardType: ComputedRef<string | undefined>;
  readonly statusLabel: ComputedRef<string | undefined>;
  readonly remark: ComputedRef<string | undefined>;
  readonly #deps: PageDeps;

  constructor(deps: PageDeps = pageDeps(), api: Pick<RealNameApi, 'getAuthUserInfo'> = QuilloApi) {
    this.#deps = deps;
    this.identity = new LoadState(async () => identityOf(await api.getAuthUserInfo()));
    this.loading = computed(() => this.identity.status.value === 'loading');
    // Even cardType and statusLabel, which are strings in every loaded identity, can be undefined
    // here, because nothing may be loaded yet.
    const field = <K extends keyof SubmittedIdentity>(key: K) =>
      computed(() => this.identity.value.value?.[key] as SubmittedIdentity[K] | undefined);
    this.name = field('name');
    this.idCard = field('idCard');
    this.address = field('address');
    this.cardType = field('cardType');
    this.statusLabel = field('statusLabel');
    this.remark = field('remark');
  }

  onReady(): Promise<void> {
    return this.loadData();
  }

  /** A failure says why and closes the page. */
  async loadData(): Promise<void> {
    // A load that did not succeed but left no failure behind neither toasts nor closes the page.
    if (await this.identity.load()) return;
    const failure = this.identity.failure.value;
    if (!failure) return;
    this.#deps.toast(failureText(failure.error, '获取实名信息失败'));
    await this.#deps.leave();
  }
}

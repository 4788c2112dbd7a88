import { ref } from 'vue';
import { registry } from '@platform/state';
import { DataSp } from '@platform/storage';
import { Apis } from '@common/apis/Apis';
import type { UserFullInfo } from '@common/models/UserFullInfo';
import { StrRes } from '@common/res/StrRes';
import { IMController } from '@/core/controller/IMController';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { languageChoice } from '../language_setup/LanguageSetupLogic';

export interface AccountSetupExtras {
  im(): Pick<IMController, 'updateSelfInfo'> | undefined;
  queryMyFullInfo(): Promise<UserFullInfo | null>;
  storedLanguage(): number;
}

const defaults: AccountSetupExtras = {
  im: () => registry.tryFind(IMController),
  queryMyFullInfo: () => Apis.queryMyFullInfo(),
  storedLanguage: () => DataSp.getLanguage(),
};

/** "/account_setup": the IM account's blacklist and the language. */
export class AccountSetupLogic {
  /** The stored language's name; the page does not show it. */
  readonly curLanguage = ref('');
  readonly #deps: PageDeps;
  readonly #extras: AccountSetupExtras;

  constructor(deps: PageDeps = pageDeps(), extras: Partial<AccountSetupExtras> = {}) {
    this.#deps = deps;
    this.#extras = { ...defaults, ...extras };
  }

  onInit(): void {
    void this._queryMyFullInfo();
  }

  onReady(): void {
    this._updateLanguage();
  }

  /** The friend and notification switches of the IM account server replace the shared ones; nothing else. */
  async _queryMyFullInfo(): Promise<void> {
    let info: UserFullInfo | null;
    try {
      info = await this.#deps.busy(() => this.#extras.queryMyFullInfo());
    } catch (error) {
      console.warn(`AccountSetupLogic: full info failed: ${error}`);
      return;
    }
    if (!info) return;
    const { allowAddFriend, allowBeep, allowVibration } = info;
    this.#extras.im()?.updateSelfInfo({ allowAddFriend, allowBeep, allowVibration });
  }

  _updateLanguage(): void {
    const choice = languageChoice(this.#extras.storedLanguage());
    this.curLanguage.value = StrRes[choice];
  }

  async blacklist(): Promise<void> {
    await this.#deps.navigator.startBlacklist();
  }

  async languageSetting(): Promise<void> {
    await this.#deps.navigator.startLanguageSetup();
  }
}

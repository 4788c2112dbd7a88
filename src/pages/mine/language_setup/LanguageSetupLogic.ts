import { ref } from 'vue';
import { DataSp } from '@platform/storage';
import { TranslationService, deviceLocale, type AppLocale } from '@common/res/TranslationService';
import { enUS, zhCN } from '@/app/locale';

/** The stored language: 1 Chinese, 2 English, anything else (0, absent, an unknown value) the device's. */
export type LanguageChoice = 'followSystem' | 'chinese' | 'english';

export function languageChoice(stored: number): LanguageChoice {
  return stored === 1 ? 'chinese' : stored === 2 ? 'english' : 'followSystem';
}

export function localeOf(choice: LanguageChoice): AppLocale {
  return choice === 'chinese' ? zhCN : choice === 'english' ? enUS : deviceLocale();
}

export interface LanguageSetupDeps {
  stored(): number;
  store(type: number): Promise<unknown>;
  setLocale(locale: AppLocale): Promise<void>;
}

const defaults: LanguageSetupDeps = {
  stored: () => DataSp.getLanguage(),
  store: (type) => DataSp.putLanguage(type),
  setLocale: (locale) => TranslationService.setLocale(locale),
};

/** "/language_setup": follow the system, Chinese or English; the change applies to every open page at once. */
export class LanguageSetupLogic {
  readonly followSystem = ref(false);
  readonly chinese = ref(false);
  readonly english = ref(false);
  readonly #deps: LanguageSetupDeps;

  constructor(deps: Partial<LanguageSetupDeps> = {}) {
    this.#deps = { ...defaults, ...deps };
  }

  onInit(): void {
    this._initLanguageSetting();
  }

  _initLanguageSetting(): void {
    this.#mark(languageChoice(this.#deps.stored()));
  }

  /** 0 follows the system, 1 Chinese, 2 English; stored first, then applied. */
  async switchLanguage(type: number): Promise<void> {
    await this.#deps.store(type);
    const choice = languageChoice(type);
    this.#mark(choice);
    await this.#deps.setLocale(localeOf(choice));
  }

  #mark(choice: LanguageChoice): void {
    this.followSystem.value = choice === 'followSystem';
    this.chinese.value = choice === 'chinese';
    this.english.value = choice === 'english';
  }
}

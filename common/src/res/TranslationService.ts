import { shallowRef, type ShallowRef } from 'vue';
import { vsprintf } from 'sprintf-js';
import { Locale as VantLocale } from 'vant';
import vantEnUS from 'vant/es/locale/lang/en-US';
import vantZhCN from 'vant/es/locale/lang/zh-CN';
import { en_US } from './translations/en_US';
import { zh_CN } from './translations/zh_CN';

/** A locale as language and optional country ("zh" and "CN"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TranslationTable = Readonly<Record<string, string>>;

// Deprecated codes read as their current ones, as the platform's locale type does.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function canonicalLanguage(code: string): string {
  const c = code.toLowerCase();
  return LANGUAGE_ALIASES[c] ?? c;
}

function canonicalCountry(code: string | undefined): string | undefined {
  if (!code) return undefined;
  const c = code.toUpperCase();
  return COUNTRY_ALIASES[c] ?? c;
}

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A locale read from a tag such as "zh-TW", "en_GB" or "zh-Hant-TW"; the script part is dropped. */
export function localeFromTag(tag: string): AppLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return Object.freeze({ languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() });
}

/** The device's first preferred locale; en_US where the platform gives none. */
export function deviceLocale(): AppLocale {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const first = nav?.languages?.[0] ?? nav?.language;
  return localeFromTag(first || 'en-US');
}

/**
 * The two translation tables and the current locale. Screens read texts through `StrRes`; the
 * app-wide controller sets the locale, and everything that reads a text in a render follows it.
 */
export class TranslationService {
  /** The tables by locale tag; constant, and no other table is ever registered. */
  static readonly keys: Readonly<Record<string, TranslationTable>> = Object.freeze({ en_US, zh_CN });
  static readonly fallbackLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

  static readonly #locale: ShallowRef<AppLocale | undefined> = shallowRef<AppLocale | undefined>();

  /** The current locale, observable; none means every lookup answers the key itself. */
  static get locale(): Readonly<ShallowRef<AppLocale | undefined>> {
    return TranslationService.#locale;
  }

  static get currentLocale(): AppLocale | undefined {
    return TranslationService.#locale.value;
  }

  /** Switches the language of every text read from now on, Vant's own texts included. */
  static setLocale(locale: AppLocale | undefined): void {
    TranslationService.#locale.value = locale ? Object.freeze({ ...locale }) : undefined;
    // Vant has only the two languages the tables have: Chinese for any Chinese region, else English.
    if (locale && canonicalLanguage(locale.languageCode) === 'zh') VantLocale.use('zh-CN', vantZhCN);
    else VantLocale.use('en-US', vantEnUS);
  }

  /** The text of `key` in the current locale: its own table, then its language, then en_US, else the key. */
  static tr(key: string): string {
    return TranslationService.lookup(key, TranslationService.#locale.value);
  }

  static lookup(key: string, locale: AppLocale | undefined): string {
    if (!locale) return key;
    const tables = TranslationService.keys;
    const language = canonicalLanguage(locale.languageCode);
    const country = canonicalCountry(locale.countryCode);
    if (country) {
      const own = textIn(tables[`${language}_${country}`], key);
      if (own !== undefined) return own;
    }
    for (const tag of Object.keys(tables)) {
      if (tag.split('_')[0] !== language) continue;
      const text = textIn(tables[tag], key);
      if (text !== undefined) return text;
    }
    const fallback = TranslationService.fallbackLocale;
    const fallbackText =
      textIn(tables[`${fallback.languageCode}_${fallback.countryCode}`], key) ??
      textIn(tables[fallback.languageCode], key);
    return fallbackText ?? key;
  }

  /** Fills the "%s" placeholders of a text in order. */
  static format(text: string, ...args: readonly (string | number)[]): string {
    return vsprintf(text, args as (string | number)[]);
  }
}

TranslationService.setLocale(deviceLocale());

import { shallowRef, type ShallowRef } from 'vue';
import { vsprintf } from 'sprintf-js';
import { Locale as VantLocale } from 'vant';
import vantZhCN from 'vant/es/locale/lang/zh-CN';

/** A locale as language and optional country ("zh" and "CN"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TranslationTable = Readonly<Record<string, string>>;

/** The tags of the tables, in the order they are registered. */
const TABLE_TAGS = ['en_US', 'zh_CN'] as const;
type TableTag = (typeof TABLE_TAGS)[number];
const FALLBACK_TAG: TableTag = 'en_US';
/**
 * The tables a launch can open without: no first screen draws a text of the Chinese one, and
 * Vant's Chinese texts come with Vant. The English table also carries Vant's English texts.
 */
const OPENS_WITHOUT: ReadonlySet<TableTag> = new Set<TableTag>(['zh_CN']);

type VantMessages = Parameters<typeof VantLocale.use>[1];

/** A table and Vant's texts of the same language, each in a chunk of its own. */
const TABLE_LOADERS: Readonly<Record<TableTag, () => Promise<{ table: TranslationTable; vant: VantMessages }>>> = {
  en_US: async () => {
    const [{ en_US }, vant] = await Promise.all([
      import('./translations/en_US'),
      import('vant/es/locale/lang/en-US').then((m) => m.default),
    ]);
    return { table: en_US, vant };
  },
  // Vant's Chinese texts are its default ones and come with it.
  zh_CN: async () => ({ table: (await import('./translations/zh_CN')).zh_CN, vant: vantZhCN }),
};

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

function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  return a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode;
}

/** The tables a locale reads first: its language's, or the fallback's when no table has it. */
function tablesFor(locale: AppLocale): TableTag[] {
  const language = canonicalLanguage(locale.languageCode);
  const own = TABLE_TAGS.filter((t) => t.split('_')[0] === language);
  return own.length > 0 ? own : [FALLBACK_TAG];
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
 * A table loads when a locale first needs it, and a change of locale takes effect once its table
 * is there, so every lookup stays synchronous: the start-up loads the table it opens with, the
 * other comes before a change of language (and, for the few keys one table lacks, after the main
 * screen has shown, see `loadAll`).
 */
export class TranslationService {
  static readonly fallbackLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

  static readonly #locale: ShallowRef<AppLocale | undefined> = shallowRef<AppLocale | undefined>();
  static readonly #tables = new Map<TableTag, TranslationTable>();
  static readonly #vant = new Map<TableTag, VantMessages>([['zh_CN', vantZhCN]]);
  static readonly #loading = new Map<TableTag, Promise<void>>();
  static #keys: Readonly<Record<string, TranslationTable>> = Object.freeze({});
  /** The latest locale asked for; an earlier one still loading does not take effect after it. */
  static #wanted: AppLocale | undefined;
  /** The tables of the latest locale asked for; none while a locale opened without them (`openWith`). */
  static #pending: Promise<void> | undefined = Promise.resolve();

  /** The tables loaded so far by locale tag, in registration order ("en_US", then "zh_CN"). */
  static get keys(): Readonly<Record<string, TranslationTable>> {
    return TranslationService.#keys;
  }

  /** The current locale, observable; none means every lookup answers the key itself. */
  static get locale(): Readonly<ShallowRef<AppLocale | undefined>> {
    return TranslationService.#locale;
  }

  static get currentLocale(): AppLocale | undefined {
    return TranslationService.#locale.value;
  }

  /**
   * Switches the language of every text read from now on, Vant's own texts included: at once when
   * the locale's table is loaded, else once it is; settles when the locale is in effect (or when a
   * later call has replaced it).
   */
  static setLocale(locale: AppLocale | undefined): Promise<void> {
    const wanted = locale ? Object.freeze({ ...locale }) : undefined;
    if (sameLocale(wanted, TranslationService.#wanted) && TranslationService.#pending) {
      return TranslationService.#pending;
    }
    TranslationService.#wanted = wanted;
    const tags = wanted ? tablesFor(wanted) : [];
    if (tags.every((t) => TranslationService.#tables.has(t))) {
      TranslationService.#apply(wanted);
      TranslationService.#pending = Promise.resolve();
    } else {
      TranslationService.#pending = Promise.all(tags.map((t) => TranslationService.#load(t))).then(
        () => {
          if (TranslationService.#wanted === wanted) TranslationService.#apply(wanted);
        },
        (error: unknown) => {
          // The locale in effect stays; asking for the same one again tries the load again.
          if (TranslationService.#wanted === wanted) TranslationService.#wanted = TranslationService.#locale.value;
          throw error;
        },
      );
    }
    return TranslationService.#pending;
  }

  /**
   * The locale the app opens in, for the first screens. A locale whose tables a launch can open
   * without (Chinese) is in effect at once, and its table loads with the first screen that reads
   * a text (`textsLoaded`) or after the main screen's first frame (`loadAll`); any other waits for
   * its table, as `setLocale` does.
   */
  static openWith(locale: AppLocale | undefined): Promise<void> {
    const wanted = locale ? Object.freeze({ ...locale }) : undefined;
    const tags = wanted ? tablesFor(wanted) : [];
    if (!tags.every((t) => OPENS_WITHOUT.has(t) || TranslationService.#tables.has(t))) {
      return TranslationService.setLocale(wanted);
    }
    if (!sameLocale(wanted, TranslationService.#wanted)) {
      // No table asked for it yet; a load of another locale under way does not take effect after it.
      TranslationService.#wanted = wanted;
      TranslationService.#pending = undefined;
    }
    // At once, also while a load of its table is under way (Vant's Chinese texts are there).
    if (!sameLocale(wanted, TranslationService.#locale.value)) TranslationService.#apply(wanted);
    return Promise.resolve();
  }

  /** Takes a table its reader has loaded with itself (`chineseTexts.ts`); a later load of it is a no-op. */
  static addTable(tag: TableTag, table: TranslationTable): void {
    if (TranslationService.#tables.get(tag) === table) return;
    TranslationService.#loading.set(tag, Promise.resolve());
    TranslationService.#register(tag, table, tag === 'zh_CN' ? vantZhCN : undefined);
  }

  /** Loads every table; the start-up runs it after the main screen's first frame. */
  static loadAll(): Promise<void> {
    return Promise.all(TABLE_TAGS.map((t) => TranslationService.#load(t))).then(() => undefined);
  }

  static #load(tag: TableTag): Promise<void> {
    let run = TranslationService.#loading.get(tag);
    if (!run) {
      run = TABLE_LOADERS[tag]().then(
        ({ table, vant }) => TranslationService.#register(tag, table, vant),
        (error: unknown) => {
          // A failed load can be tried again by the next change of locale.
          TranslationService.#loading.delete(tag);
          throw error;
        },
      );
      TranslationService.#loading.set(tag, run);
    }
    return run;
  }

  static #register(tag: TableTag, table: TranslationTable, vant: VantMessages | undefined): void {
    TranslationService.#tables.set(tag, table);
    if (vant) TranslationService.#vant.set(tag, vant);
    const loaded: Record<string, TranslationTable> = {};
    for (const t of TABLE_TAGS) {
      const own = TranslationService.#tables.get(t);
      if (own) loaded[t] = own;
    }
    TranslationService.#keys = Object.freeze(loaded);
  }

  static #apply(locale: AppLocale | undefined): void {
    TranslationService.#locale.value = locale;
    // Vant has only the two languages the tables have: Chinese for any Chinese region, else English.
    const chinese = locale !== undefined && canonicalLanguage(locale.languageCode) === 'zh';
    const tag: TableTag = chinese ? 'zh_CN' : 'en_US';
    const vant = TranslationService.#vant.get(tag);
    if (vant) VantLocale.use(chinese ? 'zh-CN' : 'en-US', vant);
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

// The device's locale from the module's start; the start-up waits for the tables it opens with.
TranslationService.openWith(deviceLocale()).catch(() => undefined);

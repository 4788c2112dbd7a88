/** A locale as language and optional country, e.g. zh_CN. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const zhCN: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const enUS: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const fallbackLocale = enUS;

/** The device's first preferred locale, as the system gives it ("ja-JP" becomes ja_JP). */
export function deviceLocale(languages: readonly string[] = navigator.languages ?? [navigator.language]): Locale {
  const first = languages[0] ?? 'en-US';
  const [language, ...rest] = first.split(/[-_]/);
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return Object.freeze({ languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() });
}

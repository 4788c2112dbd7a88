/*
 * Checks the translation service, the tables and the palette against each other and against the
 * stylesheet. The imported service keeps its locale, tables and pending load in static fields, so
 * a locale set by one test would carry over; a hook puts Chinese back after each test. Tests of
 * loading order import a fresh copy of the module instead and await its promises. The other tests
 * change the locale without waiting, which works only while both tables are registered, because
 * `setLocale` then applies it before returning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { watch } from 'vue';
import { Locale as VantLocale } from 'vant';
import { localeFromTag, TranslationService, type AppLocale } from './TranslationService';
import { StrRes } from './StrRes';
import { Styles, type TextStyle } from './Styles';
import { en_US } from './translations/en_US';
import { zh_CN } from './translations/zh_CN';

const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

// The hook returns the promise, so the runner waits for the locale to be back before the next test
// starts.
afterEach(() => TranslationService.setLocale(zhCN));

describe('lookup', () => {
  // Each row is a name, a locale, a key and the expected text. For zh_TW no table is tagged
  // `zh_TW`, so the loop over the language takes zh_CN and finds 取消; for ja neither step finds a
  // table and en_US answers.
  it.each([
    ['zh_CN', zhCN, 'search_by_phone_and_uid', '通过手机号/ID号/搜索添加'],
    ['en_US', enUS, 'search_by_phone_and_uid', 'search by phone and uid'],
    ['zh_TW reads the Chinese table', { languageCode: 'zh', countryCode: 'TW' }, 'cancel', '取消'],
    ['zh_HK reads the Chinese table', { languageCode: 'zh', countryCode: 'HK' }, 'groupOwner', '群主'],
    ['bare zh matches no full tag but its language', { languageCode: 'zh' }, 'cancel', '取消'],
    ['en_GB reads the English table', { languageCode: 'en', countryCode: 'GB' }, 'cancel', 'Cancel'],
    ['ja falls back to en_US', { languageCode: 'ja', countryCode: 'JP' }, 'cancel', 'Cancel'],
    ['zh_CN falls back to English for an English-only key', zhCN, 'networkNotStable', 'Network not stable'],
    ['en_US shows the key of a Chinese-only key', enUS, 'networkNotStableHint', 'networkNotStableHint'],
    ['a missing key is the key itself', zhCN, 'noSuchKeyAnywhere', 'noSuchKeyAnywhere'],
    ['a missing key in a foreign locale', { languageCode: 'ja' }, 'noSuchKeyAnywhere', 'noSuchKeyAnywhere'],
    ['inherited object members are no keys', zhCN, 'constructor', 'constructor'],
    ['codes in any case', { languageCode: 'ZH', countryCode: 'cn' }, 'cancel', '取消'],
    ['deprecated Chinese-region code reads as Chinese', { languageCode: 'zh', countryCode: 'TP' }, 'cancel', '取消'],
  ])('%s', (_name, locale, key, text) => {
    // The locale goes in as an argument, so these rows neither read nor change the current one.
    expect(TranslationService.lookup(key, locale)).toBe(text);
  });

  it('answers the key itself when there is no locale', () => {
    // No locale needs no table, so this takes effect at once. The lookup then returns before the
    // English fallback, hence `cancel` and not `Cancel`.
    TranslationService.setLocale(undefined);
    expect(StrRes.cancel).toBe('cancel');
  });

  it('reads deprecated language codes as their current ones', () => {
    // No table answers Indonesian, Hebrew or Romanian: all reach en_US, none the key.
    for (const code of ['in', 'iw', 'mo'])
      expect(TranslationService.lookup('cancel', { languageCode: code })).toBe('Cancel');
  });

  it('reads device tags', () => {
    // `Hant` has four letters and fits neither the two-letter nor the three-digit form of a
    // country, so the search goes on to `TW`.
    expect(localeFromTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(localeFromTag('en_GB')).toEqual({ languageCode: 'en', countryCode: 'GB' });
    expect(localeFromTag('ja')).toEqual({ languageCode: 'ja', countryCode: undefined });
  });
});

describe('loading the tables', () => {
  /** A fresh copy of the service, on a device whose language is `tag`. */
  async function freshService(tag: string): Promise<typeof TranslationService> {
    // Dropping the module cache makes the next import run the module again with empty static
    // fields. The module reads the device locale while it is evaluated, so `navigator` must be
    // stubbed before the import.
    vi.resetModules();
    vi.stubGlobal('navigator', { languages: [tag], language: tag });
    try {
      return (await import('./TranslationService')).TranslationService;
    } finally {
      // The locale has been read by the time the import settles, and `finally` removes the stub
      // after a failed import too.
      vi.unstubAllGlobals();
    }
  }

  it('loads only the table the device language needs, and takes a change of language once its table is there', async () => {
    const service = await freshService('zh-CN');
    // On a Chinese device the locale is in effect from the import on, but without its table. No
    // load is pending for it, so asking for the same locale again starts one instead of returning
    // early.
    await service.setLocale(zhCN);
    expect(Object.keys(service.keys)).toEqual(['zh_CN']);
    expect(service.tr('cancel')).toBe('取消');

    // Deliberately not awaited, so that the next checks see the state while the English table is
    // loading.
    const change = service.setLocale(enUS);
    // Lookups stay synchronous: the Chinese texts until the English table has loaded.
    expect(service.currentLocale).toEqual(zhCN);
    expect(service.tr('cancel')).toBe('取消');
    await change;
    expect(service.currentLocale).toEqual(enUS);
    expect(service.tr('cancel')).toBe('Cancel');
    // English comes first although it loaded second, because each registration rebuilds the object
    // in the fixed tag order.
    expect(Object.keys(service.keys)).toEqual(['en_US', 'zh_CN']);
  });

  it('lets the latest change win over an earlier one still loading', async () => {
    const service = await freshService('zh-CN');
    await service.setLocale(zhCN);
    // Japanese has no table of its own and needs the English one, so this change has to wait.
    const english = service.setLocale({ languageCode: 'ja' });
    // Taiwan reads the Chinese table, already loaded, so this takes effect at once and replaces
    // the wanted locale. When the English load ends, its handler finds another locale wanted and
    // applies nothing.
    await service.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    await english;
    expect(service.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // The English table, loaded on the way, answers the keys the Chinese one lacks.
    expect(service.tr('networkNotStable')).toBe('Network not stable');
  });
});

describe('StrRes and the observable locale', () => {
  it('reads each getter anew after a change of locale, and views see the change', async () => {
    const seen: string[] = [];
    // The watcher does not run for the initial text, so `seen` holds changes only.
    const stop = watch(
      () => StrRes.determine,
      (text) => seen.push(text),
    );
    TranslationService.setLocale(enUS);
    // Vue runs the watcher in a microtask. Without this pause both changes would fall into one
    // run, the text would compare equal to the old one, and `seen` would stay empty.
    await Promise.resolve();
    expect(StrRes.determine).toBe('OK');
    expect(StrRes.searchByPhoneAndUid).toBe('search by phone and uid');
    TranslationService.setLocale(zhCN);
    await Promise.resolve();
    expect(StrRes.editGroupName).toBe('修改群聊名称');
    expect(StrRes.editGroupTips).toBe('修改群聊名称后，将在群内通知其他成员。');
    stop();
    expect(seen).toEqual(['OK', '确定']);
  });

  it('makes Vant speak the same language', () => {
    TranslationService.setLocale(enUS);
    expect(VantLocale.messages().confirm).toBe('Confirm');
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(VantLocale.messages().confirm).toBe('确认');
    TranslationService.setLocale({ languageCode: 'ja' });
    expect(VantLocale.messages().cancel).toBe('Cancel');
  });

  it.each([
    [enUS, 'nPerson', [3], '3 people'],
    [zhCN, 'nPerson', [3], '3人'],
    [enUS, 'confirmSelectedPeople', [2, 9], 'Confirm (2/9)'],
    [zhCN, 'confirmSelectedPeople', [2, 9], '确定(2/9)'],
    [zhCN, 'deletedByFriendHint', ['小明'], '小明开启了好友验证，你还不是他的好友 '],
    [zhCN, 'verificationCodeTimingReminder', [300], '300S后重新获取验证码'],
  ] as const)('formats %o %s', (locale, key, args, text) => {
    expect(TranslationService.format(TranslationService.lookup(key, locale), ...args)).toBe(text);
  });
});

describe('the tables', () => {
  // Splitting gives one part more than there are placeholders: `(%s/%s)` gives three parts, so 2.
  const placeholders = (text: string): number => text.split('%s').length - 1;

  it('hold 659 and 658 keys, differing only where they should', () => {
    expect(Object.keys(TranslationService.keys)).toEqual(['en_US', 'zh_CN']);
    expect(TranslationService.keys).toEqual({ en_US, zh_CN });
    expect(Object.keys(en_US)).toHaveLength(659);
    // The counts agree with the differences below: 659 less 2 English-only keys and 658 less 1
    // Chinese-only key both leave 657 shared ones.
    expect(Object.keys(zh_CN)).toHaveLength(658);
    const onlyEn = Object.keys(en_US).filter((k) => !Object.hasOwn(zh_CN, k));
    const onlyZh = Object.keys(zh_CN).filter((k) => !Object.hasOwn(en_US, k));
    expect(onlyEn.sort()).toEqual(['100000', 'networkNotStable']);
    expect(onlyZh).toEqual(['networkNotStableHint']);
    expect(Object.isFrozen(en_US) && Object.isFrozen(zh_CN)).toBe(true);
  });

  it('hold the four snake-case keys and the 56 error-code keys', () => {
    const numeric = Object.keys(en_US).filter((k) => /^\d+$/.test(k));
    expect(numeric).toHaveLength(56);
    const nonCamel = Object.keys(en_US).filter((k) => !/^\d+$/.test(k) && !/^[a-z][a-zA-Z]*$/.test(k));
    expect(nonCamel.sort()).toEqual([
      'edit_group_name',
      'edit_group_tips',
      'search_by_phone_and_uid',
      'special_message',
    ]);
  });

  it('give a key the same placeholders in both languages, and only "%s"', () => {
    const both = Object.keys(en_US).filter((k) => Object.hasOwn(zh_CN, k));
    expect(both).toHaveLength(657);
    // Callers pass the same arguments whatever the language, so a differing count would leave one
    // text wrongly filled.
    const mismatched = both.filter((k) => placeholders(en_US[k]) !== placeholders(zh_CN[k]));
    expect(mismatched).toEqual([]);
    const withPlaceholder = both.filter((k) => placeholders(en_US[k]) > 0);
    expect(withPlaceholder).toHaveLength(77);
    // No other printf directive, and no stray percent sign that would break formatting.
    const stray = [...Object.values(en_US), ...Object.values(zh_CN)].filter((t) => /%(?!s)/.test(t));
    expect(stray).toEqual([]);
    expect(Object.values(en_US).every((t) => t.length > 0) && Object.values(zh_CN).every((t) => t.length > 0)).toBe(
      true,
    );
  });

  it('keep the blanks that belong to the texts', () => {
    for (const key of ['editTagGroup', 'newBuild', 'receiveMember']) {
      // Exactly one leading blank: a second one would fail `\S`.
      expect(en_US[key]).toMatch(/^ \S/);
      expect(zh_CN[key]).toMatch(/^ \S/);
    }
    expect(zh_CN.deletedByFriendHint.endsWith('好友 ')).toBe(true);
  });

  it('answer every StrRes getter from its key, in both languages', () => {
    const keyOf: Record<string, string> = {
      editGroupTips: 'edit_group_tips',
      editGroupName: 'edit_group_name',
      searchByPhoneAndUid: 'search_by_phone_and_uid',
    };
    // Descriptors give the getters without calling them, so each can be run under both locales
    // below.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(StrRes)).filter(([, d]) => d.get);
    expect(getters).toHaveLength(224);
    for (const [locale, table] of [
      [zhCN, zh_CN],
      [enUS, en_US],
    ] as const) {
      TranslationService.setLocale(locale);
      const wrong = getters.filter(([name, d]) => {
        // Only the three getters in `keyOf` differ from their key; any other name is the key
        // itself.
        const key = keyOf[name] ?? name;
        return !Object.hasOwn(table, key) || d.get!.call(StrRes) !== table[key];
      });
      expect(wrong.map(([n]) => n)).toEqual([]);
    }
  });
});

describe('Styles', () => {
  const css = readFileSync(new URL('./styles.css', import.meta.url), 'utf8');
  // Static fields are enumerable but static methods are not, so `css` is not among the members.
  const members = Object.entries(Styles as unknown as Record<string, unknown>);

  it('has 18 colours and 26 text styles, named after what they hold', () => {
    const colours = members.filter(([n]) => n.startsWith('c_'));
    const styles = members.filter(([n]) => n.startsWith('ts_')) as [string, TextStyle][];
    expect(colours).toHaveLength(18);
    expect(styles).toHaveLength(26);
    for (const [name, value] of styles) {
      // `ts_0C1C33_17sp_medium` gives #0C1C33, 17 and 500; without a suffix the weight is 400. A
      // name of another shape gives null, and reading `m[1]` then fails the test.
      const m = /^ts_([0-9A-F]{6})_(\d+)sp(?:_(medium|semibold))?$/.exec(name)!;
      expect(value).toEqual({
        color: `#${m[1]}`,
        fontSize: Number(m[2]),
        fontWeight: m[3] === 'medium' ? 500 : m[3] === 'semibold' ? 600 : 400,
      });
    }
    expect(Styles.c_FFFFFF_opacity0).toBe('rgba(255, 255, 255, 0)');
    expect(Styles.c_8E9AB0_opacity15).toBe('rgba(142, 154, 176, 0.15)');
    expect(Styles.ts_0C1C33_17sp).toBe(Styles.ts_0C1C33_17sp);
  });

  it('has the same values as CSS variables and classes', () => {
    for (const [name, value] of members) {
      if (name.startsWith('c_')) {
        // Both sides are lowercased, so the case of hex digits does not matter. The closing
        // semicolon makes the whole value match, not just its beginning.
        expect(css.toLowerCase()).toContain(`--${name.toLowerCase()}: ${String(value).toLowerCase()};`);
      } else if (name.startsWith('ts_')) {
        const s = value as TextStyle;
        // The brace right after the name keeps `ts_0C1C33_17sp` from matching the block of
        // `ts_0C1C33_17sp_medium`. The three declarations must open the block in this order.
        const block = new RegExp(
          `\\.${name} \\{\\s*color: ${s.color};\\s*font-size: ${s.fontSize}px;\\s*font-weight: ${s.fontWeight};`,
          'i',
        );
        expect(css).toMatch(block);
      }
    }
  });
});

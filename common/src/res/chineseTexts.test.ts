// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { zh_CN } from './translations/zh_CN';

// The project root: where the tests run from.
const root = process.cwd();

/** The app's own source files (not tests), by path from the project root. */
function sources(dir: string): string[] {
  // Each entry knows just its own name and parent folder, so the two are joined and made relative
  // to the root again. That gives paths such as common/src/res/StrRes.ts, the form the lookups
  // below compare with.
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

/**
 * Block comments and lines that hold nothing but a // comment are cut. A // comment after code on
 * the same line stays in the text, so a key quoted there still counts as read.
 */
const files = [...sources('src'), ...sources('common/src')].map((path) => ({
  path,
  // Without comments: what the code reads, not what it mentions.
  text: readFileSync(join(root, path), 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, ''),
}));
/**
 * The pattern needs the g flag, or matchAll throws, and a first capture group, which is what comes
 * back.
 */
const all = (pattern: RegExp, text: string): string[] => [...text.matchAll(pattern)].map((m) => m[1]);

describe('the Chinese table, which a launch opens without', () => {
  it('holds every key read outside the first screens, and every reader loads it with itself', () => {
    const strRes = files.find((f) => f.path === 'common/src/res/StrRes.ts')!.text;
    // Keys come from three places: the t('…') calls in StrRes, literal keys handed to tr or lookup
    // in any source file, and the quoted names inside the WEEKDAY_KEYS array. A key put together
    // at run time or written in double quotes is not collected.
    const keys = new Set([
      ...all(/\bt\('([^']+)'\)/g, strRes),
      ...files.flatMap((f) => all(/TranslationService\.(?:tr|lookup)\('([^']+)'/g, f.text)),
      ...all(
        /'([a-z]+)'/g,
        /WEEKDAY_KEYS = \[([^\]]+)\]/.exec(files.find((f) => f.path.endsWith('chatTime.ts'))!.text)![1],
      ),
    ]);
    // Without this floor, a pattern that stopped matching would leave few or no keys and the next
    // check would pass on nothing.
    expect(keys.size).toBeGreaterThan(200);
    expect([...keys].filter((k) => !Object.hasOwn(zh_CN, k))).toEqual([]);

    // Whatever reads a text imports the table's module itself, or through StrRes.
    expect(strRes).toMatch(/^import '\.\/chineseTexts';$/m);
    // The files under common/src/res/ are left out here; StrRes has its own check just above.
    const readers = files.filter(
      (f) => !f.path.startsWith('common/src/res/') && /\bStrRes\.|TranslationService\.(tr|lookup)\(/.test(f.text),
    );
    expect(readers.length).toBeGreaterThan(50);
    // An import of StrRes is enough because StrRes was just shown to import the table's module.
    expect(readers.filter((f) => !/from '[^']*res\/StrRes'|import '[^']*res\/chineseTexts'/.test(f.text))).toEqual([]);
  });

  it('leaves a launch in Chinese in Chinese at once, Vant included, also while a change to it is loading', async () => {
    // A fresh module registry makes TranslationService evaluate again, without tables or a locale
    // left by another test.
    vi.resetModules();
    // The stub covers just the import that follows. The real userAgent is read before the stub
    // takes its place.
    vi.stubGlobal('navigator', { languages: ['en-US'], language: 'en-US', userAgent: navigator.userAgent });
    const { TranslationService } = await import('./TranslationService');
    vi.unstubAllGlobals();
    const { Locale } = await import('vant');
    await TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' });
    // The English word is the baseline: the Chinese one further down then proves that a switch
    // took place.
    expect(Locale.messages().cancel).toBe('Cancel');
    // A stored choice of Chinese on an English device: the change starts, the launch opens with it.
    const change = TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    // The change above is deliberately not awaited, so both calls overlap. Locale and Vant's
    // messages must be Chinese once this one resolves, whatever the state of the other.
    await TranslationService.openWith({ languageCode: 'zh', countryCode: 'CN' });
    expect(TranslationService.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(Locale.messages().cancel).toBe('取消');
    // Only after the change has ended is a text read through tr, which must agree with what Vant
    // shows.
    await change;
    expect(TranslationService.tr('cancel')).toBe('取消');
  });

  it('is there for a page opened right after a launch in Chinese, which shows its Chinese texts', async () => {
    vi.resetModules();
    vi.stubGlobal('navigator', { languages: ['zh-CN'], language: 'zh-CN', userAgent: navigator.userAgent });
    const { TranslationService } = await import('./TranslationService');
    vi.unstubAllGlobals();
    await TranslationService.openWith({ languageCode: 'zh', countryCode: 'CN' });
    // The launch has the locale in effect and no table.
    expect(TranslationService.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(Object.keys(TranslationService.keys)).toEqual([]);

    // The page loads as its route loads it.
    const [{ default: LanguageSetupPage }, { LanguageSetupLogic }, { registry }, { IonicVue }, { mount }] =
      await Promise.all([
        import('@/pages/mine/language_setup/LanguageSetupPage.vue'),
        import('@/pages/mine/language_setup/LanguageSetupLogic'),
        import('@platform/state'),
        import('@ionic/vue'),
        import('@vue/test-utils'),
      ]);
    // Page, logic class and registry were imported after the reset, so they share one module
    // graph. A class imported at the head of the file would be a different object from the one the
    // page knows.
    registry.put(LanguageSetupLogic, new LanguageSetupLogic({ stored: () => 1 }));
    const page = mount(LanguageSetupPage, { global: { plugins: [IonicVue] } });
    // The table was empty a moment ago and the test adds none itself, so these texts show that the
    // page's imports brought it.
    expect(page.find('[data-test=language-setup-page]').text()).toContain('语言设置');
    expect(page.findAll('[data-test^=language-] .label').map((l) => l.text())).toEqual([
      '跟随系统',
      '简体中文',
      'English',
    ]);
    page.unmount();
    registry.resetForTests();
  });
});

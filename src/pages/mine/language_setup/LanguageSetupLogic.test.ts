/*
 * Checks how a stored number becomes the one marked language, and how a switch is stored, marked
 * and applied. Storage is replaced by small functions, while the order test passes the locale on
 * to the real TranslationService so that the StrRes texts really change.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';
import { LanguageSetupLogic, languageChoice } from './LanguageSetupLogic';

describe('language', () => {
  it.each([
    [1, 'chinese'],
    [2, 'english'],
    [0, 'followSystem'],
    [3, 'followSystem'],
    [-1, 'followSystem'],
  ] as const)('stored %i marks %s only', (stored, choice) => {
    const logic = new LanguageSetupLogic({ stored: () => stored });
    logic.onInit();
    expect([logic.followSystem.value, logic.chinese.value, logic.english.value]).toEqual([
      choice === 'followSystem',
      choice === 'chinese',
      choice === 'english',
    ]);
    expect(languageChoice(stored)).toBe(choice);
  });

  it('stores the choice before applying it, and the texts switch at once', async () => {
    const order: string[] = [];
    const logic = new LanguageSetupLogic({
      stored: () => 1,
      store: async (type) => void order.push(`store ${type}`),
      setLocale: async (locale) => {
        order.push(`locale ${locale.languageCode}`);
        // The real service is shared state: the last switch that reaches it here is back to
        // Chinese, since the later logic gets a mocked setLocale.
        await TranslationService.setLocale(locale);
      },
    });
    logic.onInit();
    await logic.switchLanguage(2);
    expect(order).toEqual(['store 2', 'locale en']);
    expect([logic.english.value, logic.chinese.value]).toEqual([true, false]);
    expect(StrRes.languageSetup).toBe('Language Setup');
    await logic.switchLanguage(1);
    expect(StrRes.languageSetup).toBe('语言设置');
    const setLocale = vi.fn(async () => undefined);
    // Type 0 resolves to the device's locale, which depends on the machine, so the test checks
    // that a locale was set and not which one.
    await new LanguageSetupLogic({ store: async () => undefined, setLocale }).switchLanguage(0);
    expect(setLocale).toHaveBeenCalledOnce();
  });
});

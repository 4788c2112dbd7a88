// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';

// `doMock` is not hoisted, so its factory can read `fail` and `shown`, and IMViews has to be
// imported after it. The failed first load must not be remembered.
it('tries the toast widget again after its code failed to load once', async () => {
  let fail = true;
  const shown: string[] = [];
  vi.doMock('./vantToast', () => {
    if (fail) throw new Error('chunk lost');
    return { showVantToast: (m: string) => shown.push(m) };
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { IMViews } = await import('./IMViews');
  await expect(IMViews.showToast('第一条')).resolves.toBeUndefined();
  fail = false;
  await IMViews.showToast('第二条');
  expect(shown).toEqual(['第二条']);
});

/*
 * Sets out what is expected of link opening at three levels: the clean-up of a link's text, the
 * browser launcher against a fake window, and the shared launcher with a replacement behind it.
 * The fakes record calls, so the tests can also assert that nothing was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareLaunchUrl, urlLauncher, useUrlLauncher, WebUrlLauncher, type LauncherWindow } from './urlLauncher';

/**
 * The tab is what `open` returns. An explicit null stands for a refused tab, since the default
 * applies only to undefined.
 */
function fakeWindow(tab: { opener: unknown } | null = { opener: {} }) {
  const assign = vi.fn<(url: string) => void>();
  const open = vi.fn<LauncherWindow['open']>(() => tab as never);
  return { win: { open, location: { assign } } satisfies LauncherWindow, open, assign };
}

// The replacement is module state and would otherwise carry over into the next test.
afterEach(() => useUrlLauncher(undefined));

describe('prepareLaunchUrl', () => {
  // Undefined means there is nothing to open: a blank text, or a phone link without a digit, even
  // if it has keypad signs as in "+-*#". Escapes are decoded before filtering, so "%2B86%20138" is
  // read as "+86 138" and loses only its space.
  it.each([
    ['tel:+86 138-0000-0001', 'tel:+86138-0000-0001'],
    ['TEL:(010) 6666 8888 ext.*2#', 'tel:01066668888*2%23'],
    ['tel:%23100%23', 'tel:%23100%23'],
    ['tel:%2B86%20138', 'tel:+86138'],
    ['tel:call-me', undefined],
    ['tel:+-*#', undefined],
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['   ', undefined],
  ])('%s → %s', (url, prepared) => {
    expect(prepareLaunchUrl(url)).toBe(prepared);
  });
});

describe('WebUrlLauncher', () => {
  it('opens web links in a new tab cut off from the app', async () => {
    // Kept in a variable so that its `opener` can be read after the launch.
    const tab = { opener: {} as unknown };
    const { win, open } = fakeWindow(tab);
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.canOpen('https://uri.example/nav?to=1')).toBe(true);
    expect(await launcher.open('https://uri.example/nav?to=1', 'external')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://uri.example/nav?to=1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser refuses the tab', async () => {
    const { win } = fakeWindow(null);
    expect(await new WebUrlLauncher(win).open('https://a.example')).toBe(false);
  });

  it('hands phone and mail links to the system through the location', async () => {
    const { win, assign, open } = fakeWindow();
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.open('mailto:help@quillo.example')).toBe(true);
    expect(await launcher.open('tel:10086')).toBe(true);
    expect(assign.mock.calls.map((c) => c[0])).toEqual(['mailto:help@quillo.example', 'tel:10086']);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['market://details?id=com.x', 'androidamap://navi?x=1', 'javascript:alert(1)', 'not a url'])(
    'cannot open %s',
    async (url) => {
      const { win, assign, open } = fakeWindow();
      const launcher = new WebUrlLauncher(win);
      // `open` is tried even after `canOpen` says no, because callers may skip the question.
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
      expect(assign).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('urlLauncher', () => {
  it('dials only the dialable part, and nothing without a digit', async () => {
    const calls: string[] = [];
    // The replacement accepts everything, yet `useUrlLauncher` wraps it in the same rules: it
    // receives "tel:4008001234" without spaces and brackets, and "tel:none" never reaches it.
    useUrlLauncher({
      canOpen: async () => true,
      open: async (url) => (calls.push(url), true),
    });
    expect(await urlLauncher.open('tel:400 (800) 1234')).toBe(true);
    expect(await urlLauncher.open('tel:none')).toBe(false);
    expect(await urlLauncher.canOpen('tel:none')).toBe(false);
    expect(calls).toEqual(['tel:4008001234']);
  });
});

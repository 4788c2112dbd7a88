import { describe, expect, it } from 'vitest';
import { WebUrlLauncher, launchTarget, type LauncherWindow } from './urlLauncher';

function recordingWindow(): LauncherWindow & { tabs: string[]; assigned: string[] } {
  const tabs: string[] = [];
  const assigned: string[] = [];
  return { tabs, assigned, openTab: (u) => (tabs.push(u), true), assign: (u) => void assigned.push(u) };
}

describe('urlLauncher', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['tel:010-8888 7777', 'tel:010-88887777'],
    ['tel:+86 (138) 0013-8000', 'tel:+861380013-8000'],
    ['tel:*#06#', 'tel:*#06#'],
    ['tel:+-#', undefined],
    ['tel:abc', undefined],
    ['mailto:a@b.cn', 'mailto:a@b.cn'],
    ['mailto:nobody', undefined],
    ['market://details?id=x', undefined],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    ['www.example.org', undefined],
  ])('%s opens as %s', (url, target) => {
    expect(launchTarget(url)).toBe(target);
  });

  it('opens web addresses in a tab and the system schemes through the location; others answer false', async () => {
    const win = recordingWindow();
    const launcher = new WebUrlLauncher(() => win);
    expect(await launcher.open('https://example.org', 'external')).toBe(true);
    expect(await launcher.open('tel:10086')).toBe(true);
    expect(await launcher.open('mailto:a@b.cn')).toBe(true);
    expect(await launcher.open('market://details?id=x')).toBe(false);
    expect(await launcher.canOpen('market://details?id=x')).toBe(false);
    expect(win.tabs).toEqual(['https://example.org']);
    expect(win.assigned).toEqual(['tel:10086', 'mailto:a@b.cn']);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { AboutUsLogic, versionLabel } from './AboutUsLogic';

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator().install();
});
afterEach(() => nav.uninstall());

describe('about', () => {
  it('shows no version until the package has been read, then version name and build number', async () => {
    let answer: (v: { version: string; build: string }) => void = () => undefined;
    const logic = new AboutUsLogic(pageDeps(), () => new Promise((resolve) => (answer = resolve)));
    const loading = logic._loadVersion();
    expect(logic.version.value).toBe('');
    answer({ version: '2.1.0', build: '7' });
    await loading;
    expect(logic.version.value).toBe('版本号:V2.1.0-7');
    // In the browser the build's settings stand for the package.
    const browser = new AboutUsLogic(pageDeps());
    await browser._loadVersion();
    expect(browser.version.value).toBe(versionLabel({ version: '1.0.0', build: '7' }));
  });

  it('lists the official contacts from the settings and the rights notice', () => {
    const logic = new AboutUsLogic(pageDeps());
    expect(logic.contactLines).toHaveLength(9);
    expect([logic.contactLines[1], logic.contactLines[6], logic.contactLines[8]]).toEqual([
      '【官方网站】https://www.quillo.demo',
      '【官方QQ】QuilloAPP（800012345）',
      '【官方QuilloAPP】Quillo（400-820-1234）',
    ]);
    expect(logic.rightsLines).toEqual(['Copyright © 2021-2026', 'Quillo Demo版权所有']);
  });

  it.each([
    ['openUserAgreement', '用户协议', 'https://api.quillo.demo/index/news/info/id/6'],
    ['openPrivacyPolicy', '隐私政策', 'https://api.quillo.demo/index/news/info/id/3'],
    ['openWebsite', '官网', 'https://www.quillo.demo'],
  ] as const)('%s opens the web page "%s"', async (action, title, url) => {
    await new AboutUsLogic(pageDeps())[action]();
    expect(nav.opened).toEqual([{ name: AppRoutes.webView, args: { title, url } }]);
  });
});

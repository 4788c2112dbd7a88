/*
 * Tests personal info in two parts: how the panel's and the page's own records merge into
 * displayed text, and how loading, caching and the phone and mail links behave. The first part
 * calls personalInfoView directly. The second builds the controller with a fixed panel, a fresh
 * cache and a launcher that records addresses instead of opening them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { urlLauncher, useUrlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { TranslationService } from '@common/res/TranslationService';
import { pageDeps } from '@/pages/PageDeps';
import { UserCacheManager } from '../user_profile_panel/UserCacheManager';
import { mailLink } from './contactLinks';
import { PersonalInfoLogic, personalInfoView } from './PersonalInfoLogic';

const info = (fields: Record<string, unknown>) => UserFullInfo.fromJson({ userID: 'u', ...fields });

// The expected labels and dates are Chinese, so the locale is fixed before each test.
beforeEach(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

describe('what personal info shows', () => {
  it.each([
    ['gender 1', '男', undefined, { gender: 1 }],
    ['gender 0', '女', undefined, { gender: 0 }],
    ['gender 2', '女', undefined, { gender: 2 }],
    ['the panel’s gender first', '男', { gender: 1 }, { gender: 2 }],
    // Left out of the record for someone who may not see it: unknown, not a woman.
    ['no gender', '-', {}, {}],
  ])('%s reads %s', (_name, text, panel, own) => {
    // An undefined panel stands for no open panel, while {} builds a panel record without a
    // gender.
    expect(personalInfoView(panel && info(panel), info(own)).gender).toBe(text);
  });

  // A birth of 0 is a real date, 1 January 1970, so the merge must tell it apart from a missing
  // one.
  it.each([
    ['a birth of 0', undefined, 0, '1970年01月01日'],
    ['the panel’s birth first', 794980800000, 0, '1995年03月12日'],
    ['no birth', undefined, undefined, '-'],
  ])('%s', (_name, panelBirth, ownBirth, text) => {
    expect(personalInfoView(info({ birth: panelBirth }), info({ birth: ownBirth })).birth).toBe(text);
  });

  it('takes the name from the panel, the phone and e-mail only from its own record', () => {
    // The panel does have a phone and an e-mail here, yet both must read "-" because the own
    // record has none.
    const view = personalInfoView(
      info({ nickname: '面板名', phoneNumber: '13800000001', email: 'panel@x.cn' }),
      info({ nickname: '服务器名' }),
    );
    expect([view.nickname, view.phoneNumber, view.email, view.englishName]).toEqual(['面板名', '-', '-', '-']);
  });
});

describe('opening and the links', () => {
  let opened: string[];
  let cache: UserCacheManager;

  beforeEach(() => {
    opened = [];
    // A new cache per test keeps one test's record from showing up in the next.
    cache = new UserCacheManager();
    const recording: UrlLauncher = {
      canOpen: async (url) => /^(tel|mailto):/.test(url),
      open: async (url) => {
        opened.push(url);
        return true;
      },
    };
    useUrlLauncher(recording);
  });

  afterEach(() => {
    useUrlLauncher(undefined);
    cache.dispose();
  });

  function page(record: Record<string, unknown> | undefined, answer?: Promise<UserFullInfo[]>) {
    // The panel holds just a nickname, so any phone, e-mail or gender seen must come from the own
    // record.
    const panel = { userInfo: shallowRef(info({ nickname: '林小满' })) };
    return new PersonalInfoLogic({ userID: 'u' }, pageDeps({ busy: (work) => work() }), {
      panel,
      cache,
      // Passing `answer` lets a test hold back the server's reply; with neither argument the
      // server returns an empty list.
      fullInfo: () => answer ?? Promise.resolve(record ? [info(record)] : []),
      launcher: urlLauncher,
    });
  }

  // In the first row the blank is dropped, the hyphen stays and "#" becomes %23, so "#1" ends as
  // "%231".
  it.each([
    ['a number with blanks and "#"', '+86 138-0000#1', ['tel:+86138-0000%231']],
    ['a number without a digit', '转分机', []],
    ['"javascript:"', 'javascript:', []],
    ['no number', '', []],
  ])('the phone row with %s', async (_name, phoneNumber, links) => {
    const logic = page({ phoneNumber });
    // The load has to finish before the click, which reads the number from the own record.
    await logic._queryUserFullInfo();
    await logic.clickPhoneNumber();
    expect(opened).toEqual(links);
  });

  it.each([
    ['a plain address', 'lin.xm+demo@quillo.demo', 'mailto:lin.xm%2Bdemo@quillo.demo'],
    ['an address with spaces around', ' a@b.cn ', 'mailto:a@b.cn'],
    ['"javascript:"', 'javascript:alert(1)', undefined],
    ['two "@"', 'a@b@c.cn', undefined],
    ['a query', 'a@b.cn?body=x', undefined],
    ['no domain dot', 'a@localhost', undefined],
  ])('the mail link of %s', (_name, email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  it('a second opening shows the cached values at once and the server’s once it answers', async () => {
    // This first page exists to fill the shared cache for the second one.
    await page({ phoneNumber: '13800000001', email: 'a@b.cn', gender: 1 })._queryUserFullInfo();
    let answer: (list: UserFullInfo[]) => void = () => undefined;
    const second = page(undefined, new Promise((r) => (answer = r)));
    const load = second._queryUserFullInfo();
    // Read before any await: the load applies cached values synchronously, while the server's
    // promise is still pending.
    expect([second.view.value.phoneNumber, second.view.value.gender]).toEqual(['13800000001', '男']);
    answer([info({ phoneNumber: '13900000002', email: 'c@d.cn' })]);
    await load;
    expect([second.view.value.phoneNumber, second.view.value.email, second.view.value.nickname]).toEqual([
      '13900000002',
      'c@d.cn',
      '林小满',
    ]);
    await second.clickEmail();
    expect(opened).toEqual(['mailto:c@d.cn']);
  });
});

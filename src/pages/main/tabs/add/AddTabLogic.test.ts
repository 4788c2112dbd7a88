/*
 * Runs the publish tab's entry methods against a recording navigator and a recorded toast, first
 * as a visitor, then logged in. Before each test a new session and navigator are set up; `login`
 * then puts a demo account into `UserService`, the state that the controller's login check reads.
 * The tests read their results from `toasts()` and `core.opened`. The idle-goods tests replace the
 * category request through the constructor, except the last, which lets the default API answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import { freshSession, type FreshSession } from '../../../../../tests/helpers/freshSession';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloSosPopup } from '@/components/sos/QuilloSosPopup';
import { LabelIconItem } from '@/models/CategoryRes';
import { RecordingNavigator } from '../../../../../tests/helpers/recordingNavigator';
import { AppRoutes, ObjectRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { pageDeps } from '@/pages/PageDeps';
import { AddTabLogic, type AddTabApi } from './AddTabLogic';

let session: FreshSession;
let core: RecordingNavigator;
/**
 * The first argument of each toast call so far; it reads `session` when called, so it works only
 * after `beforeEach` has run.
 */
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

/**
 * Each argument becomes one group: `groups(['家教', '购买'])` gives a group titled 组0 with those two
 * children. An empty array makes a group without children.
 */
const groups = (...children: string[][]): LabelIconItem[] =>
  children.map((names, i) =>
    LabelIconItem.fromJson({ title: `组${i}`, child: names.map((n) => ({ cate_pname: n, image: `/c/${n}.png` })) }),
  );

beforeEach(async () => {
  session = await freshSession();
  core = new RecordingNavigator().install();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  core.uninstall();
});

async function login(): Promise<void> {
  const account = demoAccounts[0];
  await UserService.saveLogin(await QuilloApi.loginByPassword(account.mobile, account.password));
}

describe('AddTabLogic', () => {
  // `openIdleTransfer` is the one entry here that returns a promise; awaiting the result of `open`
  // covers it and the plain ones alike.
  it.each([
    ['my skills', (l: AddTabLogic) => l.openMySkills()],
    ['idle goods', (l: AddTabLogic) => l.openIdleTransfer()],
    ['help request', (l: AddTabLogic) => l.openHelpStart()],
    ['group order', (l: AddTabLogic) => l.openGroupStart()],
    ['family activity', (l: AddTabLogic) => l.openFamilyActivity()],
    ['SOS', (l: AddTabLogic) => l.openSos()],
  ])('asks a visitor to log in for this tab before %s, and opens nothing else', async (_name, open) => {
    const sos = vi.spyOn(QuilloSosPopup, 'show');
    const load = vi.fn();
    const logic = new AddTabLogic(pageDeps(), { getIconParentCategoryIndex: load });
    await open(logic);
    expect(toasts()).toEqual(['请先登录']);
    // The 2 is the controller's `ADD_TAB`, handed on so that the login knows which tab to come
    // back to.
    expect(core.opened).toEqual([{ name: ObjectRoutes.loginView, args: { redirectTab: 2 } }]);
    expect(load).not.toHaveBeenCalled();
    expect(sos).not.toHaveBeenCalled();
  });

  it.each([
    ['my skills', (l: AddTabLogic) => l.openMySkills(), AppRoutes.addMySkills, undefined],
    ['help request', (l: AddTabLogic) => l.openHelpStart(), AppRoutes.helpStart, { toUid: 0 }],
    ['group order', (l: AddTabLogic) => l.openGroupStart(), AppRoutes.groupStart, undefined],
    ['family activity', (l: AddTabLogic) => l.openFamilyActivity(), AppRoutes.addFamilyActivityList, {}],
  ])('opens %s for a logged-in user', async (_name, open, route, args) => {
    await login();
    // No await is needed: these entries check the login and call the navigator in the same turn.
    open(new AddTabLogic());
    expect(core.opened).toEqual([{ name: route, args }]);
  });

  it('opens the SOS popup, whose link leads to the nearby calls', async () => {
    await login();
    let onNearby: (() => void) | undefined;
    vi.spyOn(QuilloSosPopup, 'show').mockImplementation(async (cb) => {
      onNearby = cb;
    });
    new AddTabLogic().openSos();
    // `openSos` returns before its dynamic import has resolved, so the callback reaches the mocked
    // `show` only some turns later.
    await vi.waitFor(() => expect(onNearby).toBeDefined());
    onNearby?.();
    expect(core.opened).toEqual([{ name: AppRoutes.addNearbySosList, args: {} }]);
  });

  describe('idle goods', () => {
    // Outer hooks run first, so this login lands in the session just created.
    beforeEach(login);

    it.each([
      ['the first group with "购买"', groups(['家教', '购买'], ['购买'])],
      ['a later group', groups(['家教'], ['跑腿', '购买'])],
    ])('opens the offer form in idle-goods mode from %s', async (_name, index) => {
      const logic = new AddTabLogic(pageDeps(), { getIconParentCategoryIndex: async () => index });
      await logic.openIdleTransfer();
      expect(core.opened).toEqual([
        {
          name: AppRoutes.addReceivingOrdersPublish,
          args: { cateName: '购买', isIdleTransfer: true, series: 'normal' },
        },
      ]);
    });

    // The first row holds names close to 购买 (购买服务, 代购), which must not match: the comparison is on
    // the whole name. The empty second group must not break the search.
    it.each([
      ['no exact "购买"', async () => groups(['购买服务', '代购'], []), '未找到「购买」分类'],
      ['a refusal with a message', () => Promise.reject(new ErrorPair(0, '分类维护中')), '分类维护中'],
      ['a refusal without one', () => Promise.reject(new ErrorPair(500)), '获取分类失败'],
      // A failure that is no error pair shows the fallback, never its own text.
      ['another failure', () => Promise.reject(new Error('boom')), '获取分类失败'],
    ])('stays with a toast on %s', async (_name, load, toast) => {
      const logic = new AddTabLogic(pageDeps(), {
        getIconParentCategoryIndex: load as AddTabApi['getIconParentCategoryIndex'],
      });
      await logic.openIdleTransfer();
      expect(core.opened).toEqual([]);
      expect(toasts()).toEqual([toast]);
    });

    // With no injected API the constructor's default is used, so this also covers the lazily
    // loaded API and the demo category data.
    it('finds the category through the demo server', async () => {
      await new AddTabLogic().openIdleTransfer();
      expect(core.opened.map((o) => o.args)).toEqual([{ cateName: '购买', isIdleTransfer: true, series: 'normal' }]);
    });
  });
});

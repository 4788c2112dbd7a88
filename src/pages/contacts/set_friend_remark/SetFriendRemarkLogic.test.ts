/*
 * Runs the remark editor against a signed-in test shell, with a real profile panel supplying the
 * friend's ID and current remark. Each test starts with the remark 阳哥 saved and loaded into the
 * panel, because the editor copies its starting text from there. Toasts and page leaves go into
 * one shared list, so the assertions check their order as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { pageDeps } from '@/pages/PageDeps';
import { UserCacheManager } from '../user_profile_panel/UserCacheManager';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';
import { SetFriendRemarkLogic } from './SetFriendRemarkLogic';

const LIN = 'im_10001';
const ZHOU = 'im_10002';

describe('the remark editor, as 林小满 for 周向阳', () => {
  let shell: ImShell;
  let cache: UserCacheManager;
  let panel: UserProfilePanelLogic;
  let events: string[];

  beforeEach(async () => {
    shell = await signedInChatShell(LIN);
    cache = new UserCacheManager();
    // Written before the panel loads, so the load below already finds 阳哥.
    await shell.sdk.friendshipManager.updateFriends({ req: { friendUserIDs: [ZHOU], remark: '阳哥' } });
    panel = new UserProfilePanelLogic(
      {
        userID: ZHOU,
        groupID: undefined,
        nickname: undefined,
        faceURL: undefined,
        offAllWhenDelFriend: false,
        forceCanAdd: false,
      },
      pageDeps(),
      { sdk: shell.sdk, im: shell.im, cache, fullInfo: async () => [] },
    );
    // Subscribes the panel to friend events; without this the new remark would never reach it
    // after a save.
    panel.onInit();
    await panel._getUsersInfo();
    events = [];
  });

  afterEach(async () => {
    panel.onClose();
    cache.dispose();
    await shell.close();
  });

  // Call this only after the panel has loaded: onInit reads the panel's remark once and does not
  // follow later changes.
  function editor(): SetFriendRemarkLogic {
    const logic = new SetFriendRemarkLogic(
      pageDeps({
        toast: (t) => void events.push(`toast:${t}`),
        busy: (work) => work(),
        leave: async (result) => {
          events.push(`leave:${String(result)}`);
          return true;
        },
      }),
      { sdk: shell.sdk, panel },
    );
    logic.onInit();
    return logic;
  }

  // Asks the SDK, not the editor or the panel, so it shows what was really stored.
  const remark = async () => (await shell.sdk.friendshipManager.getFriendsInfo({ userIDList: [ZHOU] }))[0]?.remark;

  it.each([
    ['trimmed', '  老周  ', '老周', '周向阳(老周)'],
    ['cleared by spaces only', '   ', '', '周向阳'],
    ['saved again without a change', undefined, '阳哥', '周向阳(阳哥)'],
  ])('a remark %s; the panel follows the event', async (_name, typed, saved, shown) => {
    const logic = editor();
    expect(logic.inputCtrl.value).toBe('阳哥');
    // An undefined entry means nothing is typed, and save still sends the prefilled 阳哥.
    if (typed !== undefined) logic.setText(typed);
    await logic.save();
    expect(events).toEqual(['toast:保存成功', `leave:${saved}`]);
    expect(await remark()).toBe(saved);
    // The panel changes through the friend-info event, which may arrive after save has resolved,
    // hence the wait.
    await until(() => panel.getShowName() === shown);
  });

  it('keeps the first 16 characters of a longer text; a failure toasts "保存失败" and stays', async () => {
    const logic = editor();
    // Seventeen characters, so exactly the last one, 七, is dropped.
    logic.setText('一二三四五六七八九十一二三四五六七');
    expect(logic.inputCtrl.value).toBe('一二三四五六七八九十一二三四五六');
    shell.test.failNextCall('1001', { method: 'updateFriends' });
    await logic.save();
    expect(events).toEqual(['toast:保存失败']);
    expect(await remark()).toBe('阳哥');
  });
});

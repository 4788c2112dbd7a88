/*
 * Tests the global search logic against a signed-in IM shell. Group searches go to the shell's
 * SDK, while the friend search is a fake that records its keywords and returns a given list. The
 * `search` helper builds and starts one logic per test, and the shell is closed after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import type { ImFriendInfo } from '@platform/im_sdk';
import { createImShell, until, type ImShell } from '../../../tests/helpers/imShell';
import { IMSdkStatus } from '@/core/controller/IMController';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { GlobalSearchLogic } from './GlobalSearchLogic';

let shell: ImShell;
beforeEach(async () => {
  shell = await createImShell();
  await shell.im.ensureStarted();
  await shell.im.login('im_10002', 'token-im_10002');
  // Sign-in alone is not enough: the group tests expect stored groups, so they wait for the sync
  // to end.
  await until(() => shell.im.latestSdkStatus?.status === IMSdkStatus.syncEnded, 10_000);
  // The logic's `conversationLogic` getter looks this up in the registry, so it has to be
  // registered before a test reads it.
  registry.lazyPut(ConversationLogic, () => new ConversationLogic({ sdk: shell.sdk, streams: () => undefined }));
});
afterEach(() => shell.close());

function search(found: ImFriendInfo[] = []) {
  const asked: string[] = [];
  const logic = new GlobalSearchLogic({
    sdk: shell.sdk,
    searchFriendInfo: async (keyword) => {
      asked.push(keyword);
      return found;
    },
  });
  // Called by hand, as the logic is not put in the registry; without it the field has no listener
  // and blanks would clear nothing.
  logic.onInit();
  return { logic, asked };
}

describe('contact and group search', () => {
  it('looks up the conversation list when made', () => {
    expect(registry.isRegistered(ConversationLogic)).toBe(true);
    const { logic } = search();
    expect(logic.conversationLogic).toBe(registry.find(ConversationLogic));
    expect(logic.tabs).toHaveLength(5);
  });

  it('searches friends with the trimmed keyword and hands back copies', async () => {
    const record = { userID: 'im_10001', nickname: '林小满' };
    const { logic, asked } = search([record]);
    logic.searchCtrl.value = '  林小满 ';
    const found = await logic.searchFriend();
    expect(asked).toEqual(['林小满']);
    expect(found).toEqual([record]);
    // Equal but not the same object: a change to the result cannot reach the source's record.
    expect(found[0]).not.toBe(record);
  });

  // The first row matches by name, the second by ID after its blanks are trimmed, and the third
  // finds nothing and gives an empty list.
  it.each([
    ['邻里', ['3001001']],
    [' 3001002 ', ['3001002']],
    ['没有这个群', []],
  ])('groups match by ID and by name: "%s"', async (keyword, ids) => {
    // The spy still calls the real method, so both the groups found and the parameters sent can be
    // checked.
    const groups = vi.spyOn(shell.sdk.groupManager, 'searchGroups');
    const { logic } = search();
    logic.searchCtrl.value = keyword;
    expect((await logic.searchGroup()).map((g) => g.groupID)).toEqual(ids);
    expect(groups.mock.calls[0][0].searchParam).toEqual({
      keywordList: [keyword.trim()],
      isSearchGroupID: true,
      isSearchGroupName: true,
    });
  });

  it('a field of blanks clears the results at once; a keyword leaves them', () => {
    const { logic } = search();
    logic.contactsList.value = [{ userID: 'a' }];
    logic.groupList.value = [{ groupID: 'g' }];
    logic.searchCtrl.value = '林';
    expect(logic.contactsList.value).toHaveLength(1);
    // The next line expects empty lists with no await between, so the field's listener has to run
    // synchronously.
    logic.searchCtrl.value = '   ';
    expect([logic.contactsList.value, logic.groupList.value]).toEqual([[], []]);
    logic.onClose();
    expect(logic.searchCtrl.disposed).toBe(true);
  });
});

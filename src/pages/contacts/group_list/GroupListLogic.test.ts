/*
 * Checks the paging, the two tabs and the opening of a chat in GroupListLogic, using an in-memory
 * list of joined groups. listOf builds the logic and starts its first load through onInit, so the
 * paging case waits for the ready status before it reads the tabs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImGroupInfo, ImSdk } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { until } from '../../../../tests/helpers/imShell';
import { GroupListLogic } from './GroupListLogic';

const group = (i: number, owner: string, groupType = 2): ImGroupInfo => ({
  groupID: `g${i}`,
  ownerUserID: owner,
  groupType,
});

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

function listOf(all: ImGroupInfo[]) {
  const asked: number[] = [];
  const sdk = {
    loginUserID: 'me',
    groupManager: {
      getJoinedGroupListPage: async ({ offset, count }: { offset: number; count: number }) => {
        // Only the offset is recorded, as the page size stays the same.
        asked.push(offset);
        return all.slice(offset, offset + count);
      },
    },
  } as unknown as ImSdk;
  kit = contactKit(sdk);
  const logic = new GroupListLogic(kit.deps());
  logic.onInit();
  return { logic, asked };
}

describe('the group list', () => {
  it('one offset over all joined groups: 700 owned and 300 joined ask for the next 1000, groups past it are kept', async () => {
    // The first 1000 groups fill one page exactly, and the five after it are split into two owned
    // and three joined.
    const all = [
      ...Array.from({ length: 700 }, (_, i) => group(i, 'me')),
      ...Array.from({ length: 300 }, (_, i) => group(700 + i, 'other')),
      ...Array.from({ length: 5 }, (_, i) => group(1000 + i, i < 2 ? 'me' : 'other')),
    ];
    const { logic, asked } = listOf(all);
    await until(() => logic.list.status.value === 'ready');
    // The hint that more may follow comes from the page as a whole: neither tab holds 1000, but
    // 700 and 300 together do.
    expect([logic.owned.value.length, logic.joined.value.length, logic.list.hasMore.value]).toEqual([700, 300, true]);
    await logic.list.loadMore();
    expect(asked).toEqual([0, 1000]);
    // The second page has 5 groups, fewer than 1000, so no further offset is set.
    expect([logic.owned.value.length, logic.joined.value.length, logic.list.hasMore.value]).toEqual([702, 303, false]);
    logic.switchTab(1);
    expect(logic.shown).toHaveLength(303);
  });

  // Only type 0 opens as session type 2; a missing type is treated like any other and gives 3.
  it.each([
    { groupType: 0, sessionType: 2 },
    { groupType: 2, sessionType: 3 },
    { groupType: undefined, sessionType: 3 },
  ])(
    'a group of type $groupType opens as session type $sessionType, above the list',
    async ({ groupType, sessionType }) => {
      const { logic } = listOf([]);
      await logic.toGroupChat({ groupID: 'g1', groupType });
      expect(kit!.chats.calls).toEqual([{ groupID: 'g1', sessionType, offUntilHome: false }]);
    },
  );
});

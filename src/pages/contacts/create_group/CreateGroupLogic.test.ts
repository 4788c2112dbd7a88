import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImSdk, ImUserInfo } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppRoutes } from '@/routes/routeNames';
import { ChatSetupLogic } from '../chat_setup/ChatSetupLogic';
import { AddContactsMethodLogic } from '../add_contacts/AddContactsMethodLogic';
import { CreateGroupLogic, createGroupCells, defaultGroupName } from './CreateGroupLogic';

const u = (userID: string, nickname = userID): ImUserInfo => ({ userID, nickname });
const me = u('me', '林小满');

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

function form(
  defaults: ImUserInfo[],
  picked: ImUserInfo[],
  created: Partial<{ groupID: string; groupType: number }> = {},
) {
  const createGroup = vi.fn(async () => ({ groupID: 'new', groupType: 2, ...created }));
  kit = contactKit({ loginUserID: 'me', groupManager: { createGroup } } as unknown as ImSdk);
  return {
    logic: new CreateGroupLogic({ defaultCheckedList: defaults, checkedList: picked }, kit.deps()),
    createGroup,
  };
}

describe('the new group', () => {
  it.each([
    { typed: '', members: [u('b', 'B'), me, u('c', 'C'), u('d', 'D')], name: 'B、林小满、C' },
    { typed: '   ', members: [me, u('b', 'B')], name: '林小满、B' },
    { typed: '  跑步群 ', members: [me, u('b', 'B')], name: '跑步群' },
  ])('its name from "$typed"', ({ typed, members, name }) => {
    expect(defaultGroupName(typed, members)).toBe(name);
  });

  it.each([
    { n: 3, members: 3, empty: 2 },
    { n: 8, members: 8, empty: 2 },
    { n: 12, members: 8, empty: 2 },
  ])('$n members: $members cells and $empty empty ones', ({ n, members, empty }) => {
    const cells = createGroupCells(Array.from({ length: n }, (_, i) => u(`u${i}`)));
    expect([cells.filter(Boolean).length, cells.filter((c) => !c).length, cells.slice(-2)]).toEqual([
      members,
      empty,
      [undefined, undefined],
    ]);
  });

  it('from a one-to-one chat with B: B, C and D are the members (the user left out), then the chat opens', async () => {
    const { logic, createGroup } = form([u('b', 'B'), me], [u('c', 'C'), u('d', 'D')]);
    await logic.completeCreation();
    expect(createGroup).toHaveBeenCalledWith({
      groupInfo: { groupID: '', groupName: 'B、林小满、C', faceURL: '', groupType: 2 },
      memberUserIDs: ['b', 'c', 'd'],
      adminUserIDs: [],
      ownerUserID: null,
    });
    expect(kit!.chats.calls).toEqual([{ groupID: 'new', sessionType: 3, offUntilHome: true }]);
  });

  it('fewer than two people open the one-to-one chat of the first picked; a failed creation opens nothing', async () => {
    const alone = form([], [u('b')]);
    await alone.logic.completeCreation();
    expect(kit!.chats.calls).toEqual([{ userID: 'b', sessionType: 1, offUntilHome: true }]);
    kit!.uninstall();
    const failing = form([me], [u('b')]);
    failing.createGroup.mockRejectedValueOnce(new Error('10000'));
    await failing.logic.completeCreation();
    expect(kit!.chats.calls).toEqual([]);
  });
});

describe('the openers of group creation', () => {
  it('the chat settings pass the partner and the user; the picker locks both, then the form gets both lists', async () => {
    const sdk = { loginUserID: 'me', userManager: { getSelfUserInfo: async () => me } } as unknown as ImSdk;
    kit = contactKit(sdk);
    const setup = new ChatSetupLogic(
      {
        conversationInfo: {
          conversationID: 'si_b_me',
          conversationType: 1,
          userID: 'b',
          showName: 'B',
          faceURL: 'b.png',
        },
      },
      kit.deps(),
    );
    kit.nav.results = [{ c: u('c', 'C') }, undefined];
    await setup.createGroup();
    expect(kit.nav.opened).toEqual([
      expect.objectContaining({
        name: AppRoutes.selectContacts,
        args: expect.objectContaining({ action: 'crateGroup', defaultCheckedIDList: ['b', 'me'] }),
      }),
      {
        name: AppRoutes.createGroup,
        args: {
          checkedList: [u('c', 'C')],
          defaultCheckedList: [{ userID: 'b', nickname: 'B', faceURL: 'b.png' }, me],
        },
      },
    ]);
  });

  it('the add-contacts page passes the user alone; a picker left without a choice opens no form', async () => {
    const sdk = { loginUserID: 'me', userManager: { getSelfUserInfo: async () => me } } as unknown as ImSdk;
    kit = contactKit(sdk);
    const page = new AddContactsMethodLogic(kit.deps({ navigator: AppNavigator }));
    kit.nav.results = [undefined];
    await page.createGroup();
    await page.addGroup();
    expect(kit.nav.opened).toEqual([
      expect.objectContaining({
        name: AppRoutes.selectContacts,
        args: expect.objectContaining({ defaultCheckedIDList: ['me'] }),
      }),
      { name: AppRoutes.addContactsBySearch, args: { searchType: 'group' } },
    ]);
  });
});

/*
 * Checks paging, row visibility, selection and closing in the group member list, and the member
 * search that shares its rules. Paging, selection and closing run against a fake SDK that slices
 * an array and records the requests; the removal list also runs once against the real engine. The
 * controllers get a contact kit whose queued dialog and navigation answers drive them, and whose
 * event log shows what they did. A test that builds a second kit uninstalls the first itself,
 * since afterEach knows just the latest one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImGroupMember, ImSdk } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { AppRoutes } from '@/routes/routeNames';
import { GroupMemberOpType } from '@/routes/families/contacts';
import { SearchGroupMemberLogic, memberMatches } from '../search_group_member/SearchGroupMemberLogic';
import { GroupMemberListLogic } from './GroupMemberListLogic';
import { isHiddenMember, maxSelection, memberFilter, toggleSelection } from './memberPages';

const ME = 'me';
/**
 * Role levels here are 100 for the owner, 60 for an admin and 20 for an ordinary member, the
 * default.
 */
const m = (userID: string, roleLevel = 20, nickname = userID): ImGroupMember => ({
  groupID: 'g1',
  userID,
  roleLevel,
  nickname,
});

/** A group of `total` members (the user first, as owner): records each page request. */
function groupOf(total: number, myRole = 100) {
  // The user is at index 0 and counts towards the total, so the others run from u0 to u(total -
  // 2).
  const members = [m(ME, myRole), ...Array.from({ length: total - 1 }, (_, i) => m(`u${i}`))];
  const asked: { offset: number; count: number; filter: number }[] = [];
  const sdk = {
    loginUserID: ME,
    groupManager: {
      // Answers the own-role query with the user's row, whatever IDs are asked for.
      getGroupMembersInfo: async () => [members[0]],
      getGroupMemberList: async ({ offset, count, filter }: { offset: number; count: number; filter: number }) => {
        asked.push({ offset, count, filter });
        // Past the end the slice is short or empty, which is what tells the pager to stop.
        return members.slice(offset, offset + count);
      },
    },
  } as unknown as ImSdk;
  // The array itself is handed out, so a test can replace a member and later requests return the
  // new one.
  return { sdk, asked, members };
}

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

/**
 * Runs onInit but not onReady, so nothing is loaded until a test asks for it.
 */
function list(sdk: ImSdk, opType: GroupMemberOpType = GroupMemberOpType.view, memberCount = 700) {
  kit = contactKit(sdk);
  const logic = new GroupMemberListLogic({ groupInfo: { groupID: 'g1', memberCount }, opType }, kit.deps());
  logic.onInit();
  return logic;
}

describe('member paging', () => {
  // With 700 members the request at 600 still brings a full 100, so one more at 700 is needed to
  // get an empty answer. With 300 the first answer is short of 500 but not of 100, so paging goes
  // on. 99 is below 100 and ends it at once.
  it.each([
    {
      total: 700,
      asks: [
        [0, 500],
        [500, 100],
        [600, 100],
        [700, 100],
      ],
      rows: 700,
    },
    {
      total: 300,
      asks: [
        [0, 500],
        [300, 100],
      ],
      rows: 300,
    },
    { total: 99, asks: [[0, 500]], rows: 99 },
  ])('$total members: 500 first, then 100 a request until a short answer', async ({ total, asks, rows }) => {
    const { sdk, asked } = groupOf(total);
    const logic = list(sdk);
    logic.onReady();
    await until(() => logic.pages.list.status.value === 'ready');
    // Loads one page at a time, because each load starts at the offset the previous one left.
    while (logic.pages.list.hasMore.value) await logic.onLoad();
    expect(asked.map((a) => [a.offset, a.count])).toEqual(asks);
    expect(logic.memberList).toHaveLength(rows);
    // A reload starts over at offset 0 and keeps asking for 100.
    await logic.refreshData();
    expect(asked.at(-1)).toMatchObject({ offset: 0, count: 100 });
  });

  // An ordinary member's removal list asks with filter 0, as the other modes do; it stays empty
  // because its rows are hidden on the client.
  it.each([
    { mode: GroupMemberOpType.del, role: 100, filter: 4 },
    { mode: GroupMemberOpType.del, role: 60, filter: 3 },
    { mode: GroupMemberOpType.del, role: 20, filter: 0 },
    { mode: GroupMemberOpType.view, role: 100, filter: 0 },
    { mode: GroupMemberOpType.transferRight, role: 100, filter: 0 },
  ])('filter of $mode for role $role: $filter', ({ mode, role, filter }) => {
    expect(memberFilter(mode, role)).toBe(filter);
  });
});

describe('who is listed', () => {
  const owner = m('o', 100);
  const admin = m('a', 60);
  const plain = m('p', 20);
  it.each([
    // The removal list never shows the user; an admin sees only ordinary members; members none.
    { mode: GroupMemberOpType.del, myRole: 100, me: 'o', shown: ['a', 'p'] },
    { mode: GroupMemberOpType.del, myRole: 60, me: 'a', shown: ['p'] },
    { mode: GroupMemberOpType.del, myRole: 20, me: 'p', shown: [] },
    { mode: GroupMemberOpType.transferRight, myRole: 100, me: 'o', shown: ['a', 'p'] },
    { mode: GroupMemberOpType.at, myRole: 20, me: 'p', shown: ['o', 'a'] },
    { mode: GroupMemberOpType.view, myRole: 20, me: 'p', shown: ['o', 'a', 'p'] },
  ])('$mode as $me', ({ mode, myRole, me, shown }) => {
    expect([owner, admin, plain].filter((x) => !isHiddenMember(mode, x, me, myRole)).map((x) => x.userID)).toEqual(
      shown,
    );
  });

  it('the removal list on the engine: an admin is offered only ordinary members, the engine refuses more', async () => {
    // Declared outside the try so the finally block can close it even when a later step fails.
    let shell: ImShell | undefined;
    try {
      shell = await signedInChatShell('im_10002');
      kit = contactKit(shell.sdk, shell.im);
      const logic = new GroupMemberListLogic(
        { groupInfo: { groupID: '3001001', memberCount: 4 }, opType: GroupMemberOpType.del },
        kit.deps(),
      );
      // onInit is left out, so no event subscription has to be closed here.
      logic.onReady();
      await until(() => logic.pages.list.status.value !== 'loading', 10_000);
      expect(logic.myRoleLevel).toBe(60);
      // Of the four members the admin's own row and the owner's are hidden, which leaves two. They
      // are sorted by ID so the check does not depend on list order.
      expect(logic.rows.value.map((x) => x.userID).sort()).toEqual(['im_10003', 'im_30001']);
      // The engine refuses an admin who removes the owner, so the hidden rows match a rule it
      // enforces as well.
      await expect(
        shell.sdk.groupManager.kickGroupMember({ groupID: '3001001', userIDList: ['im_10001'] }),
      ).rejects.toMatchObject({ code: '1002' });
    } finally {
      // The kit goes before the shell it was built on, and is cleared so afterEach does not
      // uninstall it again.
      kit?.uninstall();
      kit = undefined;
      await shell?.close();
    }
  });
});

describe('choosing members', () => {
  it('selects up to min(member count, 10); a selected member goes on a second tap; count 0 selects none', () => {
    expect([maxSelection(3), maxSelection(700), maxSelection(0), maxSelection(undefined)]).toEqual([3, 10, 0, 0]);
    let chosen: readonly ImGroupMember[] = [];
    // Eleven taps against a limit of 10: u10 finds the selection full and is dropped.
    for (let i = 0; i < 11; i++) chosen = toggleSelection(chosen, m(`u${i}`), 10);
    expect(chosen).toHaveLength(10);
    // Members are compared by group and user ID, so a reloaded copy with another nickname still
    // unselects u0.
    chosen = toggleSelection(chosen, { ...m('u0'), nickname: 'reloaded' }, 10);
    expect(chosen).toHaveLength(9);
    // With 9 chosen there is room again, and a new member joins at the end.
    chosen = toggleSelection(chosen, m('u10'), 10);
    expect(chosen.at(-1)?.userID).toBe('u10');
    expect(toggleSelection([], m('x'), 0)).toEqual([]);
  });

  it('transferRight: the choice is confirmed with the nickname; "取消" keeps the list open', async () => {
    const logic = list(groupOf(3).sdk, GroupMemberOpType.transferRight);
    // The first tap is refused and the second confirmed, so two dialogs but a single leave are
    // expected.
    kit!.dialogAnswers.push(false, true);
    await logic.clickMember(m('u1', 20, '周向阳'));
    await logic.clickMember(m('u1', 20, '周向阳'));
    expect(kit!.events).toEqual([
      'dialog:确定将群主转让给：周向阳？',
      'dialog:确定将群主转让给：周向阳？',
      `leave:${JSON.stringify(m('u1', 20, '周向阳'))}`,
    ]);
  });

  it('the confirm bar closes with the selection, "@" with everyone, view mode opens the profile', async () => {
    const at = list(groupOf(3).sdk, GroupMemberOpType.at, 3);
    await at.clickMember(m('u1'));
    await at.confirmSelectedMember();
    // The everyone row closes the list with its one made-up member and takes no notice of the
    // selection.
    await at.selectEveryone();
    expect(kit!.events).toEqual([
      `leave:${JSON.stringify([m('u1')])}`,
      `leave:${JSON.stringify([{ groupID: 'g1', userID: 'AtAllTag', nickname: '所有人' }])}`,
    ]);
    // The next list() call overwrites the kit variable, so this one must be uninstalled first.
    kit!.uninstall();
    const view = list(groupOf(3).sdk, GroupMemberOpType.view);
    await view.clickMember({ ...m('u1'), faceURL: 'f.png' });
    expect(kit!.nav.opened[0]).toMatchObject({
      name: AppRoutes.userProfilePanel,
      args: { userID: 'u1', groupID: 'g1', faceURL: 'f.png' },
    });
  });

  it('the member search answers: transferRight closes with it, a selection mode ticks it, view ignores it', async () => {
    const found = m('u2');
    const cases = [
      { mode: GroupMemberOpType.transferRight, events: [`leave:${JSON.stringify(found)}`], selected: 0 },
      { mode: GroupMemberOpType.del, events: [], selected: 1 },
      { mode: GroupMemberOpType.view, events: [], selected: 0 },
    ];
    for (const c of cases) {
      const logic = list(groupOf(3).sdk, c.mode, 3);
      // Queues the member with which the opened search page will answer.
      kit!.nav.results = [found];
      await logic.search();
      expect(kit!.nav.opened[0]).toMatchObject({ name: AppRoutes.searchGroupMember, args: { opType: c.mode } });
      expect([kit!.events, logic.selectedList.value.length]).toEqual([c.events, c.selected]);
      kit!.uninstall();
    }
  });
});

describe('the member search page', () => {
  it('matches nickname or ID, among the pages it loads, with the mode rules; the new owner is confirmed', async () => {
    const { sdk, members } = groupOf(700);
    // Index 650 lies beyond the first 500 members, so the search must load further pages to find
    // it.
    members[650] = m('zz9', 20, '周向阳');
    kit = contactKit(sdk);
    const search = new SearchGroupMemberLogic(
      { groupInfo: { groupID: 'g1' }, opType: GroupMemberOpType.transferRight },
      kit.deps(),
    );
    search.searchCtrl.value = '周向';
    await search.search();
    expect(search.results.value.map((x) => x.userID)).toEqual(['zz9']);
    search.searchCtrl.value = ME;
    await search.search();
    // The user's own row is hidden in this mode.
    expect(search.results.value).toEqual([]);
    kit.dialogAnswers.push(true);
    await search.choose(members[650]!);
    expect(kit.events).toEqual(['dialog:确定将群主转让给：周向阳？', `leave:${JSON.stringify(members[650])}`]);
    // Letter case does not count, so "ann" finds Ann and "u7" finds U7.
    expect([
      memberMatches(m('U7', 20, 'Ann'), 'ann'),
      memberMatches(m('U7'), 'u7'),
      memberMatches(m('x'), ' '),
    ]).toEqual([true, true, false]);
  });
});

/*
 * Checks the group settings controller: its member grid, the order of members, role changes,
 * events, invitations and removals, the avatar and leaving the group. The first tests use plain
 * data or a small fake SDK, while most later ones sign in to the engine and wait for its reads
 * with until. Controllers made there are collected in one list, which afterEach closes before it
 * uninstalls the kit and closes the shell. Dialog and page answers are queued in the kit, and
 * spies show which SDK calls follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImConversation, ImGroupMember } from '@platform/im_sdk';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { registry } from '@platform/state';
import { AppRoutes } from '@/routes/routeNames';
import { ChatBinding } from '@/pages/chat/ChatBinding';
import { sortMembers } from '../memberOrder';
import { GroupSetupLogic, memberGrid, type GridCell } from './GroupSetupLogic';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';
const WAIT_MS = 10_000;

/**
 * Belongs to group g1 unless a test overrides it, which the event test below relies on.
 */
const member = (userID: string, roleLevel = 20, joinTime = 0): ImGroupMember => ({
  groupID: 'g1',
  userID,
  roleLevel,
  joinTime,
});
const preview = (n: number) => Array.from({ length: n }, (_, i) => member(`u${i}`));
/**
 * Gives user IDs for members and the kind for action cells, so one flat list shows both.
 */
const shape = (cells: GridCell[]) => cells.map((c) => (c.kind === 'member' ? c.member.userID : c.kind));

describe('the member grid', () => {
  // The grid holds at most 10 cells. A manager's two action cells leave room for 8 members, an
  // ordinary member's single one for 9.
  it.each([
    {
      name: 'owner or admin, 10 members',
      n: 10,
      manager: true,
      want: [...preview(8).map((m) => m.userID), 'add', 'remove'],
    },
    { name: 'ordinary member, 10 members', n: 10, manager: false, want: [...preview(9).map((m) => m.userID), 'add'] },
    { name: 'owner of a group of 3', n: 3, manager: true, want: ['u0', 'u1', 'u2', 'add', 'remove'] },
    { name: 'empty preview, owner', n: 0, manager: true, want: ['add', 'remove'] },
    { name: 'empty preview, member', n: 0, manager: false, want: ['add'] },
    { name: 'a preview grown past 10', n: 14, manager: false, want: [...preview(9).map((m) => m.userID), 'add'] },
  ])('$name', ({ n, manager, want }) => {
    const cells = memberGrid(preview(n), manager);
    expect(shape(cells)).toEqual(want);
    expect(cells.length).toBeLessThanOrEqual(10);
  });

  it('orders by role, then the latest join first', () => {
    // Owner b and admin d lead by role; c and a share a role, so c, who joined at 5, comes before
    // a, who joined at 1.
    const sorted = sortMembers([member('a', 20, 1), member('b', 100, 0), member('c', 20, 5), member('d', 60, 9)]);
    expect(sorted.map((m) => m.userID)).toEqual(['b', 'd', 'c', 'a']);
  });
});

describe('role changes in the preview', () => {
  it('after a transfer the new owner leads with its new role, the former owner follows by join time', () => {
    // The handler is called directly and onInit is skipped, so the fake needs no more than the
    // user's ID.
    const kit = contactKit({ loginUserID: 'a' } as never);
    const logic = new GroupSetupLogic(
      { conversationInfo: { conversationID: 'sg_g1', conversationType: 3, groupID: 'g1' } },
      kit.deps(),
    );
    logic.memberPreview.value = [member('a', 100, 1), member('b', 20, 2), member('c', 20, 3)];
    logic.groupInfo.value = { ...logic.groupInfo.value, ownerUserID: 'b' };
    // A transfer arrives as two events. After the first nobody in the preview is owner; the second
    // lifts b to the top, and c (joined at 3) stays ahead of a (joined at 1).
    logic._memberInfoChanged(member('a', 20, 1));
    logic._memberInfoChanged(member('b', 100, 2));
    expect(logic.memberPreview.value.map((m) => [m.userID, m.roleLevel])).toEqual([
      ['b', 100],
      ['c', 20],
      ['a', 20],
    ]);
    // Another group's event only sorts.
    logic._memberInfoChanged({ ...member('c', 100, 3), groupID: 'other' });
    // c keeps its place behind b, so the role 100 from the other group was not taken over.
    expect(logic.memberPreview.value.map((m) => m.userID)).toEqual(['b', 'c', 'a']);
    kit.uninstall();
  });
});

describe('the group settings on the engine', () => {
  let shell: ImShell;
  let kit: ContactKit;
  const opened: GroupSetupLogic[] = [];

  afterEach(async () => {
    // The list is shared by the tests and emptied here, so a controller is not closed again after
    // the next one.
    for (const logic of opened.splice(0)) logic.onClose();
    kit?.uninstall();
    await shell?.close();
  });

  async function open(userID: string, groupID: string, conversationInfo?: ImConversation) {
    shell = await signedInChatShell(userID);
    kit = contactKit(shell.sdk, shell.im);
    // A test may pass its own conversation; otherwise the engine's for that group is used.
    const conversation =
      conversationInfo ??
      (await shell.sdk.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 }));
    const logic = new GroupSetupLogic({ conversationInfo: conversation }, kit.deps());
    opened.push(logic);
    logic.onInit();
    logic.onReady();
    return logic;
  }

  // The last two cells are enough to tell the roles apart: a manager ends in add and remove,
  // others in add alone.
  const state = (l: GroupSetupLogic) => ({
    joined: l.isJoined.value,
    owner: l.isOwner,
    manager: l.isOwnerOrAdmin,
    cells: shape(l.cells).slice(-2),
  });

  it.each([
    {
      name: 'owner',
      user: LIN,
      group: '3001001',
      want: { joined: true, owner: true, manager: true, cells: ['add', 'remove'] },
    },
    {
      name: 'admin',
      user: ZHOU,
      group: '3001001',
      want: { joined: true, owner: false, manager: true, cells: ['add', 'remove'] },
    },
    {
      name: 'ordinary member',
      user: CHEN,
      group: '3001001',
      want: { joined: true, owner: false, manager: false, cells: ['im_30001', 'add'] },
    },
    {
      name: 'no longer a member',
      user: LIN,
      group: '3001004',
      want: { joined: false, owner: false, manager: false, cells: ['add'] },
    },
  ])('$name', async ({ user, group, want }) => {
    const logic = await open(user, group);
    if (want.joined) {
      // The preview and the own role come from separate reads, so both must have arrived before
      // the state is compared.
      await until(
        () => logic.memberPreview.value.length > 0 && logic.myGroupMembersInfo.value.roleLevel !== undefined,
        WAIT_MS,
      );
      // The owner comes with the group's record, a third read, and isOwner could be judged too
      // early without it.
      await until(() => logic.groupInfo.value.ownerUserID !== undefined, WAIT_MS);
    } else {
      await until(() => logic.isJoined.value === false, WAIT_MS);
    }
    expect(state(logic)).toEqual(want);
  });

  it('follows the events: another member comes and goes, and the own removal ends the membership', async () => {
    const logic = await open(LIN, '3001001');
    await until(() => logic.memberPreview.value.length === 4, WAIT_MS);
    const x = { ...member('x'), groupID: '3001001' };
    shell.im.memberAddedEvents.next(x);
    // y belongs to g1 and not to the open group, so the preview grows from 4 to 5 and not to 6.
    shell.im.memberAddedEvents.next(member('y'));
    expect(logic.memberPreview.value.map((m) => m.userID)).toContain('x');
    expect(logic.memberPreview.value).toHaveLength(5);
    shell.im.memberDeletedEvents.next(x);
    expect(logic.memberPreview.value).toHaveLength(4);
    // The same event stream carries the user's own removal, which ends the membership at once.
    shell.im.memberDeletedEvents.next({ groupID: '3001001', userID: LIN });
    expect(logic.isJoined.value).toBe(false);
  });

  it("without a conversation argument it takes the open chat's", () => {
    const conversationInfo: ImConversation = {
      conversationID: 'sg_g7',
      conversationType: 3,
      groupID: 'g7',
      showName: '七群',
    };
    const fake = contactKit({
      loginUserID: LIN,
      conversationManager: { getOneConversation: vi.fn(async () => conversationInfo) },
    } as never);
    // The chat is passed in as a function, so the test needs no registered chat controller.
    const logic = new GroupSetupLogic({}, fake.deps(), { chat: () => ({ conversationInfo }) });
    // The conversation's shown name serves as the group name before any group record is read.
    expect([logic.groupID, logic.groupInfo.value.groupName, logic.conversationID]).toEqual(['g7', '七群', 'sg_g7']);
    fake.uninstall();
  });

  it("a group chat registers its settings' controller, and one opened over another group's chat takes its place", async () => {
    shell = await signedInChatShell(LIN);
    const chatOf = async (groupID: string) => ({
      draftText: '',
      conversationInfo: await shell.sdk.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 }),
    });
    // Both chats register the controller under the same class without a tag, so the second has to
    // replace the first for find to return the right group.
    ChatBinding.dependencies(await chatOf('3001001'));
    const first = registry.find(GroupSetupLogic);
    ChatBinding.dependencies(await chatOf('3001002'));
    const second = registry.find(GroupSetupLogic);
    opened.push(second);
    expect([first.groupID, second.groupID]).toEqual(['3001001', '3001002']);
  });

  it('invites the picked users with its reason, removes the chosen members, and reloads the preview either way', async () => {
    const logic = await open(LIN, '3001001');
    await until(() => logic.memberPreview.value.length === 4, WAIT_MS);
    const invite = vi.spyOn(shell.sdk.groupManager, 'inviteUserToGroup');
    const kick = vi.spyOn(shell.sdk.groupManager, 'kickGroupMember');
    // Spied on the controller itself, to count reloads whatever the SDK does.
    const reload = vi.spyOn(logic, 'getGroupMembers');
    // Three answers in the order of the calls: the contact picker gives a map by user ID, the
    // first member list an array, and the second list is left without a choice.
    kit.nav.results = [{ im_20001: { userID: 'im_20001', nickname: '2号楼张阿姨' } }, [member(CHEN)], undefined];
    await logic.addMember();
    await logic.removeMember();
    await logic.removeMember();
    // The two pages name their purpose in different arguments: action for the picker, opType for
    // the member list.
    expect(kit.nav.opened.map((o) => [o.name, o.args?.action ?? o.args?.opType])).toEqual([
      [AppRoutes.selectContacts, 'addMember'],
      [AppRoutes.groupMemberList, 'del'],
      [AppRoutes.groupMemberList, 'del'],
    ]);
    expect(invite.mock.calls[0]?.[0]).toMatchObject({
      groupID: '3001001',
      userIDList: ['im_20001'],
      reason: 'Come on baby',
    });
    expect(kick.mock.calls[0]?.[0]).toMatchObject({ groupID: '3001001', userIDList: [CHEN], reason: 'Get out baby' });
    // The list left without a choice reloads nothing.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('shows a new avatar only once the group has saved its address', async () => {
    const logic = await open(LIN, '3001001');
    await until(() => logic.isJoined.value, WAIT_MS);
    // The picture helpers are injected at construction, so a second controller is made with the
    // conversation already loaded by the first.
    const own = new GroupSetupLogic(
      { conversationInfo: logic.conversationInfo.value },
      kit.deps({
        pickOnePicture: async () => '/tmp/face.jpg',
        cropAndUpload: async () => ({ path: '/tmp/face-cropped.jpg', url: 'https://img/face.jpg' }),
      }),
    );
    opened.push(own);
    // Lets the upload succeed and just the following save fail, so the next check proves that the
    // upload alone shows nothing.
    shell.test.failNextCall('10000', { method: 'setGroupInfo' });
    await own.modifyGroupAvatar();
    expect([own.avatarFile.value, own.groupInfo.value.faceURL]).toEqual([undefined, '']);
    // The failure was set for one call, so the second attempt goes through. The page then shows
    // the local cropped file while the record holds the uploaded address.
    await own.modifyGroupAvatar();
    expect([own.avatarFile.value, own.groupInfo.value.faceURL]).toEqual([
      '/tmp/face-cropped.jpg',
      'https://img/face.jpg',
    ]);
    // Read back from the engine, because the controller's own record would not prove that the
    // address was saved.
    const [saved] = await shell.sdk.groupManager.getGroupsInfo({ groupIDList: ['3001001'] });
    expect(saved?.faceURL).toBe('https://img/face.jpg');
  });

  it('dismisses after "确定" as the owner and deletes the conversation of a group no longer joined', async () => {
    const logic = await open(LIN, '3001001');
    await until(() => logic.isOwner && logic.isJoined.value, WAIT_MS);
    // A single refusal is queued. The second dialog finds no answer left, and the kit lets it
    // count as a yes, since the group is then dismissed.
    kit.dialogAnswers.push(false);
    await logic.quitGroup();
    // After the refusal the user is still a member, so nothing was sent before the answer.
    expect(await shell.sdk.groupManager.isJoinGroup({ groupID: '3001001' })).toBe(true);
    await logic.quitGroup();
    expect(kit.events).toEqual(['dialog:解散群聊后将失去和群成员的联系。', 'dialog:解散群聊后将失去和群成员的联系。']);
    expect(kit.nav.calls.at(-1)).toMatchObject({ mode: 'popUntil', name: AppRoutes.home });
    // The end of the membership reaches the controller on its own time, and the next quitGroup
    // depends on it.
    await until(() => !logic.isJoined.value, WAIT_MS);

    // Set up after the dismissal, so it records just the call made once the user is out of the
    // group.
    const remove = vi.spyOn(shell.sdk.conversationManager, 'deleteConversationAndDeleteAllMsg');
    await logic.quitGroup();
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ conversationID: logic.conversationID }));
    // Still the two dialogs from before: deleting the conversation of a group already left asks
    // nothing.
    expect(kit.events).toHaveLength(2);
  });
});

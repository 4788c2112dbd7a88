/*
 * Checks the group profile panel in two parts: the avatar row as a pure function, and the
 * controller on a signed-in engine. The engine tests push events by hand and then look at the
 * joined state, the opened pages and the started chats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImGroupMember } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { JoinGroupMethod } from '@/routes/families/contacts';
import { AppRoutes } from '@/routes/routeNames';
import { GroupProfilePanelLogic, previewCells } from './GroupProfilePanelLogic';

const members = (n: number): ImGroupMember[] =>
  Array.from({ length: n }, (_, i) => ({ groupID: 'g', userID: `u${i}` }));
/**
 * Reduces the row to its cell kinds, so the tables below stay readable.
 */
const kinds = (n: number) => previewCells(members(n)).map((c) => (c.kind === 'member' ? 'm' : 'more'));

describe('the avatar row', () => {
  // 8 members are cut to 7 and the seventh cell becomes "more", which leaves 6 avatars. Exactly 7
  // fit and need no such cell.
  it.each([
    { n: 10, cells: ['m', 'm', 'm', 'm', 'm', 'm', 'more'] },
    { n: 8, cells: ['m', 'm', 'm', 'm', 'm', 'm', 'more'] },
    { n: 7, cells: ['m', 'm', 'm', 'm', 'm', 'm', 'm'] },
    { n: 3, cells: ['m', 'm', 'm'] },
    { n: 0, cells: [] },
  ])('$n members', ({ n, cells }) => {
    expect(kinds(n)).toEqual(cells);
  });
});

describe('the group panel on the engine', () => {
  let shell: ImShell;
  let kit: ContactKit;
  afterEach(async () => {
    kit?.uninstall();
    await shell?.close();
  });

  async function panel(user: string, groupID: string) {
    shell = await signedInChatShell(user);
    kit = contactKit(shell.sdk, shell.im);
    const logic = new GroupProfilePanelLogic({ groupID, joinGroupMethod: JoinGroupMethod.search }, kit.deps());
    logic.onInit();
    // The name is missing until the group's record arrives, so its presence marks the end of that
    // read.
    await until(() => logic.groupInfo.value.groupName !== undefined, 10_000);
    return logic;
  }

  it('a non-member applies; only an event about the user counts as joined, any other asks the check again', async () => {
    const logic = await panel('im_10003', '3001005');
    // The members are a read of their own, beside the group's.
    await until(() => logic.memberPreview.value.length > 0, 10_000);
    expect([logic.isJoined.value, logic.memberPreview.value.length]).toEqual([false, 2]);
    // Another user's accepted application, and a group record alone, do not make the user a member.
    shell.im.groupApplicationEvents.next({ groupID: '3001005', userID: 'im_10001', handleResult: 1 });
    shell.im.joinedGroupAddedEvents.next({ groupID: '3001005', groupName: '河畔晨跑群' });
    // Both events start an asynchronous joined check; the pause gives the engine time to answer
    // before the state is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(logic.isJoined.value).toBe(false);
    await logic.enterGroup();
    expect(kit.nav.opened).toEqual([
      {
        name: AppRoutes.sendVerificationApplication,
        args: expect.objectContaining({ groupID: '3001005', joinGroupMethod: 'search' }),
      },
    ]);
    // The own accepted application does.
    shell.im.groupApplicationEvents.next({ groupID: '3001005', userID: 'im_10003', handleResult: 1 });
    // No waiting is needed, because the user's own accepted application sets the state inside the
    // event handler.
    expect(logic.isJoined.value).toBe(true);
    logic.onClose();
  });

  it('a member enters the chat with the session type of the group', async () => {
    const logic = await panel('im_10001', '3001001');
    await until(() => logic.isJoined.value, 10_000);
    await logic.enterGroup();
    // The engine's group type is not 0 here, hence session type 3.
    expect(kit.chats.calls).toEqual([{ groupID: '3001001', sessionType: 3 }]);
    logic.onClose();
  });
});

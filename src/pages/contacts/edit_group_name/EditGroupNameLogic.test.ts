import { afterEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import type { ImGroupInfo, ImGroupMember, ImSdk } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { EditNameType, GroupMemberOpType } from '@/routes/families/contacts';
import { AppRoutes } from '@/routes/routeNames';
import { GroupManageLogic } from '../group_manage/GroupManageLogic';
import { GroupQrcodeLogic, groupQrText } from '../group_qrcode/GroupQrcodeLogic';
import { EditGroupNameLogic } from './EditGroupNameLogic';

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

function setupOf(group: Partial<ImGroupInfo> = {}, mine: Partial<ImGroupMember> = {}) {
  return {
    groupInfo: shallowRef<ImGroupInfo>({ groupID: 'g1', groupName: '邻里互助群', ownerUserID: 'me', ...group }),
    myGroupMembersInfo: shallowRef<ImGroupMember>({ groupID: 'g1', userID: 'me', nickname: '小满', ...mine }),
  };
}

function groupSdk() {
  const groupManager = {
    setGroupInfo: vi.fn(async () => undefined),
    setGroupMemberInfo: vi.fn(async () => undefined),
    transferGroupOwner: vi.fn(async () => undefined),
  };
  return { sdk: { loginUserID: 'me', groupManager } as unknown as ImSdk, groupManager };
}

describe('editing the names', () => {
  it.each([
    { typed: '  跑步群  ', sent: '跑步群' },
    { typed: '', sent: '' },
    { typed: '一二三四五六七八九十一二三四五六', sent: '一二三四五六七八九十一二三四五六' },
  ])('the group name "$typed" is saved as "$sent"', async ({ typed, sent }) => {
    const { sdk, groupManager } = groupSdk();
    kit = contactKit(sdk);
    const logic = new EditGroupNameLogic({ type: EditNameType.groupNickname }, kit.deps(), setupOf());
    logic.inputCtrl.value = typed;
    await logic.save();
    expect(groupManager.setGroupInfo).toHaveBeenCalledWith({ groupInfo: { groupID: 'g1', groupName: sent } });
    expect(kit.events).toEqual(['toast:设置成功', 'leave']);
  });

  it('a name over 16 characters, also one set elsewhere, says so and sends nothing', async () => {
    const { sdk, groupManager } = groupSdk();
    kit = contactKit(sdk);
    const long = '一二三四五六七八九十一二三四五六七';
    const logic = new EditGroupNameLogic(
      { type: EditNameType.groupNickname },
      kit.deps(),
      setupOf({ groupName: long }),
    );
    expect(logic.inputCtrl.value).toBe(long);
    await logic.save();
    expect([groupManager.setGroupInfo.mock.calls.length, kit.events]).toEqual([0, ['toast:群名称不能超过16个字符']]);
  });

  it('my nickname in the group goes to the member record; a failure keeps the page and the text', async () => {
    const { sdk, groupManager } = groupSdk();
    kit = contactKit(sdk);
    const logic = new EditGroupNameLogic({ type: EditNameType.myGroupMemberNickname }, kit.deps(), setupOf());
    expect([logic.title, logic.inputCtrl.value]).toEqual(['我在本群的名称', '小满']);
    groupManager.setGroupMemberInfo.mockRejectedValueOnce(new Error('1002'));
    await logic.save();
    expect([kit.events, logic.inputCtrl.value]).toEqual([[], '小满']);
    await logic.save();
    expect(groupManager.setGroupMemberInfo).toHaveBeenLastCalledWith({ groupID: 'g1', userID: 'me', nickname: '小满' });
  });
});

describe('management and the QR card', () => {
  it('hands the ownership to the chosen member: the owner changes at once and the page closes', async () => {
    const { sdk, groupManager } = groupSdk();
    kit = contactKit(sdk);
    const setup = setupOf();
    const logic = new GroupManageLogic(kit.deps(), setup);
    kit.nav.results = [undefined, { groupID: 'g1', userID: 'zhou', nickname: '周向阳' }];
    await logic.transferGroupOwnerRight();
    expect([groupManager.transferGroupOwner.mock.calls.length, setup.groupInfo.value.ownerUserID]).toEqual([0, 'me']);
    groupManager.transferGroupOwner.mockRejectedValueOnce(new Error('1002'));
    kit.nav.results = [{ groupID: 'g1', userID: 'zhou' }];
    await logic.transferGroupOwnerRight();
    expect([setup.groupInfo.value.ownerUserID, kit.events]).toEqual(['me', []]);
    kit.nav.results = [{ groupID: 'g1', userID: 'zhou' }];
    await logic.transferGroupOwnerRight();
    expect(groupManager.transferGroupOwner).toHaveBeenLastCalledWith({ groupID: 'g1', userID: 'zhou' });
    expect([setup.groupInfo.value.ownerUserID, kit.events]).toEqual(['zhou', ['leave']]);
    expect(kit.nav.opened[0]).toMatchObject({
      name: AppRoutes.groupMemberList,
      args: { opType: GroupMemberOpType.transferRight },
    });
  });

  it('the QR text is the prefix, "/joinGroup/" and the group ID, from the default record on', () => {
    expect(groupQrText('io.quillo.app', '123')).toBe('io.quillo.app/joinGroup/123');
    const logic = new GroupQrcodeLogic(setupOf({ groupName: undefined }), () => 'io.quillo.demo');
    expect(logic.buildQRContent()).toBe('io.quillo.demo/joinGroup/g1');
  });
});

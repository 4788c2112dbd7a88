import { afterEach, describe, expect, it } from 'vitest';
import type { ImConversation, ImSdk } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { imStreams } from '../../../../tests/helpers/imStreams';
import { until } from '../../../../tests/helpers/imShell';
import { AppRoutes } from '@/routes/routeNames';
import { ChatSetupLogic } from './ChatSetupLogic';

const chat: ImConversation = {
  conversationID: 'si_b_me',
  conversationType: 1,
  userID: 'b',
  showName: 'B',
  faceURL: 'b.png',
};

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

describe('the one-to-one chat settings', () => {
  it('follow the partner: a remark shows at once, a blank one falls back to the nickname; other chats change nothing', async () => {
    const im = imStreams();
    const sdk = { conversationManager: { getOneConversation: async () => ({ ...chat, showName: 'B from SDK' }) } };
    kit = contactKit(sdk as unknown as ImSdk, im);
    const logic = new ChatSetupLogic({ conversationInfo: chat }, kit.deps());
    logic.onInit();
    await until(() => logic.conversationInfo.value.showName === 'B from SDK');
    im.friendInfoChangedEvents.next({ userID: 'b', nickname: 'Bee', remark: '老周', faceURL: 'new.png' });
    expect([logic.conversationInfo.value.showName, logic.conversationInfo.value.faceURL]).toEqual(['老周', 'new.png']);
    im.friendInfoChangedEvents.next({ userID: 'b', nickname: 'Bee', remark: '  ' });
    im.friendInfoChangedEvents.next({ userID: 'c', nickname: 'C' });
    im.conversationChangedEvents.next([{ conversationID: 'other', conversationType: 1, showName: 'X' }]);
    expect(logic.conversationInfo.value.showName).toBe('Bee');
    im.conversationChangedEvents.next([
      { conversationID: 'si_b_me', conversationType: 1, showName: 'B2', isPinned: true },
    ]);
    expect([logic.conversationInfo.value.showName, logic.conversationInfo.value.burnDuration]).toEqual(['B2', 30]);
    await logic.viewUserInfo();
    expect(kit.nav.opened[0]).toMatchObject({
      name: AppRoutes.userProfilePanel,
      args: { userID: 'b', nickname: 'B2' },
    });
    logic.onClose();
  });
});

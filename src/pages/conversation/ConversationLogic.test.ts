import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImConversation, ImSdk } from '@platform/im_sdk';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { AppRoutes } from '@/routes/routeNames';
import { ConversationLogic } from './ConversationLogic';

const conv = (id: string, fields: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: id,
  conversationType: 1,
  ...fields,
});

function fakeSdk(pages: ImConversation[][] = [[]]) {
  const calls: { offset: number; count: number }[] = [];
  const created: { sourceID: string; sessionType: number }[] = [];
  const sdk = {
    conversationManager: {
      getConversationListSplit: async (o: { offset: number; count: number }) => {
        calls.push(o);
        return pages[calls.length - 1] ?? [];
      },
      getOneConversation: async (o: { sourceID: string; sessionType: number }) => {
        created.push(o);
        return conv(`c_${o.sourceID}`, { draftText: '{"text":"草稿"}' });
      },
    },
  } as unknown as ImSdk;
  return { sdk, calls, created };
}

let core: RecordingNavigator;
beforeEach(() => {
  core = new RecordingNavigator().install();
});
afterEach(() => {
  core.uninstall();
});

describe('ConversationLogic', () => {
  it('keeps pinned rows first, then the newest of message and draft, and merges changes by id', async () => {
    const { sdk } = fakeSdk([
      [conv('a', { latestMsgSendTime: 10 }), conv('b', { latestMsgSendTime: 30 }), conv('p', { isPinned: true })],
    ]);
    const logic = new ConversationLogic(sdk);
    await logic.onRefresh();
    expect(logic.conversationList.value.map((c) => c.conversationID)).toEqual(['p', 'b', 'a']);
    logic.onChanged([conv('a', { latestMsgSendTime: 5, draftTextTime: 40 }), conv('n', { latestMsgSendTime: 35 })]);
    expect(logic.conversationList.value.map((c) => c.conversationID)).toEqual(['p', 'a', 'n', 'b']);
    logic.clearConversations();
    expect(logic.conversationList.value).toEqual([]);
  });

  it('loads page after page of 400 until a short one', async () => {
    const full = Array.from({ length: 400 }, (_, i) => conv(`x${i}`));
    const { sdk, calls } = fakeSdk([full, [conv('last')]]);
    const logic = new ConversationLogic(sdk);
    await logic.onRefresh();
    expect(calls).toEqual([
      { offset: 0, count: 400 },
      { offset: 400, count: 400 },
    ]);
    expect(logic.conversationList.value).toHaveLength(401);
  });

  it('shows the conversations the main screen was given instead of loading them', async () => {
    const { sdk, calls } = fakeSdk();
    const logic = new ConversationLogic(sdk, () => [conv('given')]);
    await logic.getFirstPage();
    expect(logic.conversationList.value.map((c) => c.conversationID)).toEqual(['given']);
    expect(calls).toEqual([]);
  });

  it('opens the chat above the main screen, creating the conversation with its draft', async () => {
    const { sdk, created } = fakeSdk();
    const logic = new ConversationLogic(sdk);
    await logic.toChat({ userID: 'im_2', groupID: 'g' });
    await logic.toChat({ groupID: 'g', sessionType: 3 });
    expect(created).toEqual([
      { sourceID: 'im_2', sessionType: 1 },
      { sourceID: 'g', sessionType: 3 },
    ]);
    expect(core.calls.filter((c) => c.mode === 'pushAboveHome')[0]).toMatchObject({
      name: AppRoutes.chat,
      args: { draftText: '草稿', conversationInfo: { conversationID: 'c_im_2' } },
    });
  });

  it('fails with the SDK when the conversation cannot be made', async () => {
    const { sdk } = fakeSdk();
    vi.spyOn(sdk.conversationManager, 'getOneConversation').mockRejectedValue(new Error('offline'));
    await expect(new ConversationLogic(sdk).toChat({ userID: 'u' })).rejects.toThrow('offline');
  });
});

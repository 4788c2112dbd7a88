// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ImSdk } from '@platform/im_sdk';
import { imagePlaceholder } from '@common/components/imagePlaceholder';
import { setImFileHost } from '@common/components/imFace';
import { TranslationService } from '@common/res/TranslationService';
import { conversationJson, groupConversationJson, textMessageJson } from '@fixtures/imChat';
import { QuilloConfig } from '@/core/QuilloConfig';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import ConversationRow from './ConversationRow.vue';
import { PREVIEW_CUT } from './conversationRowView';

/**
 * Shared by all cases. The SDK stub carries only the login id, which is also the sender of the
 * group message in the first row.
 */
const logic = new ConversationLogic({ sdk: { loginUserID: 'im_me' } as unknown as ImSdk, streams: () => undefined });
const PLACEHOLDER = '/assets/placeholder.png';

beforeAll(() => {
  // The expected texts, such as "[3条]", are Chinese, so the locale has to be set before a row is
  // mounted.
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // As the start-up hands it in.
  setImFileHost(QuilloConfig.imageOrigin);
});
// The placeholder is shared state: left set, it would reach the last case, which needs the initial
// to be drawn.
afterEach(() => (imagePlaceholder.value = ''));

describe('ConversationRow', () => {
  // The emoji row has 119 letters and two emoji of two code units each, 123 units in all. Unit 120
  // is the first half of an emoji, so the cut falls back to 119 and only the letters remain. The
  // long row has no such pair at the cut and keeps exactly 120 characters.
  it.each([
    {
      name: 'unread, with the announcement tag; markup in the preview shows as blanks',
      row: groupConversationJson('g', {
        showName: '邻里互助群',
        unreadCount: 3,
        groupAtType: 4,
        latestMsg: textMessageJson('<b>周六</b>见', { sendID: 'im_me', groupID: 'g' }),
      }),
      preview: '[3条] [群公告] 周六 见',
      count: '3',
    },
    {
      name: 'read, no tag',
      row: conversationJson('c', { showName: '周向阳', latestMsg: textMessageJson('在吗', { sendID: 'u2' }) }),
      preview: '在吗',
      count: undefined,
    },
    {
      name: 'a text of 100,000 characters: only its start is worked on',
      row: conversationJson('d', {
        showName: '陈一帆',
        latestMsg: textMessageJson('长'.repeat(100_000), { sendID: 'u3' }),
      }),
      preview: '长'.repeat(PREVIEW_CUT),
      count: undefined,
    },
    {
      name: 'a cut inside an emoji drops its first half',
      row: conversationJson('e', {
        showName: '陈一帆',
        latestMsg: textMessageJson(`${'a'.repeat(PREVIEW_CUT - 1)}😀😀`, { sendID: 'u3' }),
      }),
      preview: 'a'.repeat(PREVIEW_CUT - 1),
      count: undefined,
    },
  ])('$name', ({ row, preview, count }) => {
    const w = mount(ConversationRow, { props: { conversation: row, logic } });
    // The exact text: a stray blank in the preview line would show (it keeps its white space).
    expect(w.find('[data-test=conversation-preview]').element.textContent).toBe(preview);
    expect(w.find('[data-test=conversation-name]').text()).toBe(row.showName);
    const badge = w.find('[data-test=unread-count]');
    // A missing badge reads as undefined, so `count: undefined` demands that none is drawn, not
    // that it is empty.
    expect(badge.exists() ? badge.text() : undefined).toBe(count);
  });

  // The default avatar replaces a picture only while its address equals the one that failed, so
  // the failure of a.png must not affect b.png.
  it('a picture that fails shows the default avatar; the same row given another address tries that one', async () => {
    imagePlaceholder.value = PLACEHOLDER;
    const a = conversationJson('a', { showName: '甲', faceURL: 'https://img.example/a.png' });
    const w = mount(ConversationRow, { props: { conversation: a, logic } });
    // Looked up anew on each call, because a change of avatar kind may replace the element.
    const avatar = () => w.find('[data-test=avatar]');
    expect(avatar().attributes()).toMatchObject({ 'data-kind': 'network', src: a.faceURL });
    // jsdom does not load the picture here, so the failure is raised by hand.
    await avatar().trigger('error');
    expect(avatar().attributes('data-kind')).toBe('placeholder');
    // The placeholder is drawn as a CSS background, so it is read from the style and not from
    // `src`.
    expect((avatar().element as HTMLElement).style.backgroundImage).toBe(`url("${PLACEHOLDER}")`);

    const b = conversationJson('b', { showName: '乙', faceURL: 'https://img.example/b.png' });
    // New props on the same wrapper keep the component instance, along with whatever it remembers
    // of the failed address.
    await w.setProps({ conversation: b });
    expect(avatar().attributes()).toMatchObject({ 'data-kind': 'network', src: b.faceURL });
  });

  // A path gets the host handed over in `beforeAll` put in front of it; a full address passes
  // unchanged.
  it.each([
    [
      'a server path, as the IM side keeps faces',
      '/uploads/demo/avatar2.png',
      `${QuilloConfig.imageOrigin}/uploads/demo/avatar2.png`,
    ],
    ['a full address', 'https://img.example/a.png', 'https://img.example/a.png'],
  ])('the face the conversation carries, given as %s, is drawn', (_, faceURL, src) => {
    // Set on purpose: even with a placeholder available, the conversation's own face has to win.
    imagePlaceholder.value = PLACEHOLDER;
    const w = mount(ConversationRow, {
      props: { conversation: conversationJson('f', { showName: '周向阳', faceURL }), logic },
    });
    expect(w.find('[data-test=avatar]').attributes()).toMatchObject({ 'data-kind': 'network', src });
  });

  // The last fallback: with neither a picture nor a placeholder, the first character of the name
  // is drawn, "周" for "周向阳".
  it('without a placeholder picture draws the initial', () => {
    const w = mount(ConversationRow, { props: { conversation: conversationJson('c', { showName: '周向阳' }), logic } });
    expect(w.find('[data-test=avatar]').attributes('data-kind')).toBe('initial');
    expect(w.find('[data-test=avatar]').text()).toBe('周');
  });
});

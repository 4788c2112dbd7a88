// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { overlays } from '@platform/navigation';
import { TranslationService } from '@common/res/TranslationService';
import { pushTransparentRoute } from '../TransparentRoute';
import { showBottomSheet } from './BottomSheet';
import { showCustomDialog } from './CustomDialog';
import { forwardObjectsOf, showForwardHintDialog } from './ForwardHintDialog';

/**
 * One tick covers one round of rendering, and an update may queue another. Five rounds let such
 * chains finish; timers are not waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}
/**
 * Takes the last match, so an overlay opened later wins over remains of an earlier one. With no
 * match the result is undefined despite the type, and the click on it throws.
 */
const el = (test: string): HTMLElement =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].pop()!;
const layer = (): HTMLElement => [...document.body.querySelectorAll<HTMLElement>('.quillo-overlay-layer')].pop()!;
const barrier = (): HTMLElement => [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].pop()!;

beforeEach(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));
afterEach(async () => {
  // Goes on until closeTop has nothing left to close, settling after each step so that no overlay
  // reaches the next test. A page that keeps the back key for itself has to be closed by its own
  // test.
  while (overlays.closeTop()) await settle();
});

describe('CustomDialog', () => {
  it('without texts: an empty title, cancel on the left, OK on the right', async () => {
    // No options at all, so both button texts come from the defaults of the current locale.
    const p = showCustomDialog();
    await settle();
    expect(el('custom-dialog').querySelector('.title')!.textContent).toBe('');
    expect(el('custom-left').textContent?.trim()).toBe('取消');
    expect(el('custom-right').textContent?.trim()).toBe('确定');
    el('custom-right').click();
    expect(await p).toBe(true);
  });

  // The actions are functions because the elements they look up exist only once the dialog is
  // open. The left button is an answer, false, while a tap outside and the back key give none.
  it.each([
    ['left', () => el('custom-left').click(), false],
    ['a tap outside', () => layer().click(), undefined],
    ['the back key', () => overlays.closeTop(), undefined],
  ])('gives %s its result', async (_n, act, result) => {
    const p = showCustomDialog({ title: '退出', content: '确定退出登录吗？', rightText: '退出', leftText: '取消' });
    await settle();
    expect(el('custom-dialog').textContent).toContain('确定退出登录吗？');
    act();
    expect(await p).toBe(result);
  });
});

describe('ForwardHintDialog', () => {
  const user = { userID: 'u1', nickname: '小明', faceURL: 'https://img.quillo.demo/a.png' };
  const group = { groupID: 'g1', groupName: '互助群', faceURL: '' };
  // Carries a userID as well. The conversation check comes first, so the name is taken from
  // showName; treated as a user, it would have no nickname.
  const conversation = { conversationID: 'c1', showName: '张三', userID: 'u3' };

  it('turns targets into names and faces, dropping other kinds', () => {
    // The string and null are skipped as non-objects, and the last object has none of the three
    // IDs. An empty face address is kept as it is, while a missing one becomes undefined.
    expect(forwardObjectsOf([user, group, conversation, 'x', null, { id: 1 }])).toEqual([
      { nickname: '小明', faceURL: 'https://img.quillo.demo/a.png' },
      { nickname: '互助群', faceURL: '' },
      { nickname: '张三', faceURL: undefined },
    ]);
  });

  // The single layout is for exactly one target. An empty list takes the grid and its heading,
  // with no avatars in it.
  it.each([
    ['one target', [user], '发送给：', 'forward-single'],
    ['two targets', [user, group], '分别发送给：', 'forward-grid'],
    ['no target', [], '分别发送给：', 'forward-grid'],
  ])('%s', async (_n, targets, heading, layout) => {
    const p = showForwardHintDialog('[图片]', targets);
    await settle();
    expect(el('forward-heading').textContent?.trim()).toBe(heading);
    expect(el('forward-hint-dialog').querySelector(`[data-test="${layout}"]`)).not.toBeNull();
    expect(el('forward-hint-dialog').querySelectorAll('[data-test="avatar"]')).toHaveLength(targets.length);
    el('forward-confirm').click();
    expect(await p).toBe(true);
  });

  it('gives none for cancel', async () => {
    const p = showForwardHintDialog('你好', [user]);
    await settle();
    el('forward-cancel').click();
    expect(await p).toBeUndefined();
  });
});

describe('BottomSheetView', () => {
  it('closes with the row result first, then runs the row action', async () => {
    const seen: string[] = [];
    // The action records the overlay count when it runs. The sheet calls close before onTap, so
    // the count is already 0, and anything the action opens comes up over the page.
    const p = showBottomSheet([
      { label: '男', result: 1, onTap: () => seen.push(overlays.size === 0 ? 'after close' : 'while open') },
      { label: '女', result: 2 },
    ]);
    await settle();
    expect(el('sheet-cancel').textContent?.trim()).toBe('取消');
    el('sheet-item-0').click();
    expect(await p).toBe(1);
    expect(seen).toEqual(['after close']);
  });

  it.each([
    ['the cancel row', () => el('sheet-cancel').click()],
    ['a tap on the barrier', () => barrier().click()],
    ['the back key', () => overlays.closeTop()],
    ['a row without a result', () => el('sheet-item-1').click()],
  ])('gives none for %s', async (_n, act) => {
    const action = vi.fn();
    // The second row has an action but no result, so choosing it closes the sheet with undefined,
    // the same value as cancelling.
    const p = showBottomSheet<string>([
      { label: '下载', result: 'download' },
      { label: '查看', onTap: action },
    ]);
    await settle();
    act();
    expect(await p).toBeUndefined();
  });
});

describe('TransparentRoute', () => {
  /** A page that closes itself on a tap; with `onBack` it also takes the back key. */
  const Page = defineComponent({
    props: {
      close: { type: Function, required: true },
      label: { type: String, required: true },
      onBack: { type: Function, default: undefined },
    },
    setup: (props, { expose }) => {
      // A back function is exposed only when one was passed, so one component serves both as a
      // page that handles the back key and as one that leaves it to the route.
      if (props.onBack) expose({ back: props.onBack });
      return () => h('button', { 'data-test': 'route-page', onClick: () => props.close('看过了') }, props.label);
    },
  });

  it('is closed by its page or the back key, never by a tap outside', async () => {
    const p = pushTransparentRoute<string>(Page, { label: '图片' });
    await settle();
    expect(el('route-page').textContent).toBe('图片');
    // The tap leaves the route open, so the overlay count stays 1 and the promise stays pending
    // until the page calls close with its value.
    layer().click();
    expect(overlays.size).toBe(1);
    el('route-page').click();
    expect(await p).toBe('看过了');

    const back = pushTransparentRoute<string>(Page, { label: '图片' });
    await settle();
    // This page exposes no back function, so the back key closes the route and the promise gives
    // none.
    overlays.closeTop();
    expect(await back).toBeUndefined();
  });

  it('leaves the back key to a page that takes it, until that page closes', async () => {
    const onBack = vi.fn();
    const p = pushTransparentRoute<string>(Page, { label: '视频', onBack });
    await settle();
    overlays.closeTop();
    expect(onBack).toHaveBeenCalledOnce();
    // Still open, and still the back key's: a second press reaches the page again.
    expect(overlays.size).toBe(1);
    overlays.closeTop();
    expect(onBack).toHaveBeenCalledTimes(2);
    // The page can still close itself after taking two back presses. Its value reaches the caller
    // and its place among the overlays is freed.
    el('route-page').click();
    expect(await p).toBe('看过了');
    expect(overlays.size).toBe(0);
  });
});

/*
 * Checks which errors count as a blocked relation and how a blocked order page is left. For the
 * second part the navigation, the message dialog and the list refresh are replaced by fakes that
 * append to one shared array. A single comparison then covers which steps ran and their order:
 * message, back, refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { ClientRejection } from './ClientRejection';
import { OrderListRefreshUtil } from './OrderListRefreshUtil';
import { OrderRelationBlockUtil, type BlockNavigation } from './OrderRelationBlockUtil';

describe('relation block recognition', () => {
  // Neither the number nor the shape is enough: a rejection made before sending, a plain error
  // with the text "1000" and a bare record with code 1000 are all refused.
  it.each([
    ['the server refusing with 1000', new ErrorPair(1000, '您已被移出该订单'), true],
    ['the server refusing with 1000 and no message', new ErrorPair(1000), true],
    ['another code', new ErrorPair(1002, '订单不存在'), false],
    ['an argument rejected before sending', new ClientRejection('举报记录参数无效'), false],
    ['a plain error', new Error('1000'), false],
    ['a record shaped like a pair', { code: 1000, msg: 'x' }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, error, blocked) => {
    expect(OrderRelationBlockUtil.isBlocked(error)).toBe(blocked);
  });

  it.each([
    ['您已被移出该订单', true],
    ['订单已关闭', false],
    [undefined, false],
  ])('a removal message: %s', (text, removed) => {
    expect(OrderRelationBlockUtil.isPermanentlyRemovedMessage(text)).toBe(removed);
  });
});

describe('leaving a blocked order page', () => {
  let steps: string[];
  let nav: BlockNavigation & { stack: unknown[] };

  beforeEach(() => {
    steps = [];
    nav = {
      stack: ['/home', '/help_details'],
      back: vi.fn(async () => void steps.push('back')),
    };
    // The utility keeps its navigation in a static field, so each test installs a fresh object and
    // a changed stack does not carry over.
    OrderRelationBlockUtil.nav = nav;
    vi.spyOn(QuilloAlertDialog, 'showMessage').mockImplementation(async (text) => void steps.push(`message ${text}`));
    vi.spyOn(OrderListRefreshUtil, 'refreshVisibleLists').mockImplementation(async () => void steps.push('refresh'));
  });

  // The text is trimmed before it is tested for emptiness, so three blanks count as no message.
  // The plain error's own text "socket" is not shown to the user.
  it.each([
    ['a blank message shows the fallback', new ErrorPair(1000, '   '), '该订单已关闭'],
    ['no message shows the fallback', new ErrorPair(1000), '该订单已关闭'],
    ['a message is shown trimmed', new ErrorPair(1000, '  您已被移出该订单 '), '您已被移出该订单'],
    ['an error that is no pair shows the fallback', new Error('socket'), '该订单已关闭'],
  ])('%s, then leaves and refreshes', async (_, error, shown) => {
    await OrderRelationBlockUtil.handleDetailBlocked(error, '该订单已关闭');
    expect(steps).toEqual([`message ${shown}`, 'back', 'refresh']);
  });

  it('stays when there is no page to go back to, and still refreshes', async () => {
    // Going back needs more than one entry on the stack; with a single one the step is skipped,
    // but the refresh does not depend on it.
    nav.stack = ['/help_details'];
    await OrderRelationBlockUtil.handleDetailBlocked(new ErrorPair(1000, '已关闭'), 'x');
    expect(steps).toEqual(['message 已关闭', 'refresh']);
  });
});

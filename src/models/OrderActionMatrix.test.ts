/*
 * Pins how the server's action declarations become a lookup by action name. The cases cover which
 * entries survive, when no matrix is produced at all, and how loosely typed flags and texts are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { actionItemJson, actionMatrixJson } from '@fixtures/orderStates';
import { OrderActionItem, OrderActionMatrix } from './OrderActionMatrix';

describe('OrderActionMatrix', () => {
  it('keeps the object entries in the server order and skips the others', () => {
    const matrix = OrderActionMatrix.tryParse({ items: { chat: { visible: 1, enabled: 'true' }, remove: 5 } });
    // The number under "remove" is dropped, so that action is undeclared, which differs from
    // declared but disabled.
    expect([...(matrix?.items.keys() ?? [])]).toEqual(['chat']);
    expect(matrix?.get('chat')).toMatchObject({ visible: true, enabled: true, required: false, blockReason: '' });
    expect(matrix?.declared('remove')).toBe(false);
    expect(matrix?.get('remove')).toBeUndefined();
  });

  it('reads the fixture matrix in order with its block reason', () => {
    const matrix = OrderActionMatrix.tryParse(actionMatrixJson());
    // The order matters here as well as the content, since the keys are compared as a list.
    expect([...(matrix?.items.keys() ?? [])]).toEqual(['chat', 'remove', 'dispute']);
    expect(matrix?.get('remove')?.enabled).toBe(false);
    expect(matrix?.get('remove')?.blockReason).toBe('纠纷处理中，暂不能移出');
    expect(matrix?.get('dispute')?.required).toBe(true);
  });

  // An "items" object whose entries are all dropped gives undefined, the same as an empty one.
  it.each([[{ items: {} }], [{ items: [] }], [{ items: { a: 'x' } }], ['items'], [undefined]])(
    'gives none for %j',
    (value) => {
      expect(OrderActionMatrix.tryParse(value)).toBeUndefined();
    },
  );

  // Outer spaces around "1" are tolerated, but upper-case "TRUE" and the number 2 read as false.
  it.each([
    [2, false],
    ['TRUE', false],
    [' 1 ', true],
    [1, true],
    [true, true],
  ])('"visible" %j reads %s', (value, visible) => {
    expect(OrderActionItem.fromJson(actionItemJson({ visible: value })).visible).toBe(visible);
  });

  it('trims the block reason', () => {
    expect(OrderActionItem.fromJson({ block_reason: ' 已结束 ' }).blockReason).toBe('已结束');
  });
});

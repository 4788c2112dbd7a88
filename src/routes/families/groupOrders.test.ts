import { describe, expect, it } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { argSchemaOf } from '../routeArgs';
import { groupOrderRoutes as R } from './groupOrders';

const read = (route: string, raw: unknown) => parseArgs(route, argSchemaOf(route) ?? {}, raw);

describe('the group and service-item pages read any opening', () => {
  it.each([
    [R.groupOwnerDetails, undefined, { orderNo: '' }],
    [R.groupJoinerDetails, { orderNo: 'G1', from: 'chat' }, { orderNo: 'G1', from: 'chat' }],
    [R.helpItemDetail, { itemId: 501 }, { itemId: '501' }],
    [R.helpItemDetail, {}, { itemId: '' }],
    [R.helpItemDetail, { itemId: { id: 1 } }, { itemId: '' }],
  ])('%s with %j', (route, raw, args) => {
    expect(read(route, raw)).toEqual(args);
  });
});

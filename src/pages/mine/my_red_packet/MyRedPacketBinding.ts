/*
 * Exports a lazy binding built around the red packet page's logic class.
 */
import { lazyBinding } from '@platform/state';
import { MyRedPacketLogic } from './MyRedPacketLogic';

export const MyRedPacketBinding = lazyBinding(MyRedPacketLogic);

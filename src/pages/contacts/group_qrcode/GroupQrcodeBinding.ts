/*
 * Registers the QR card's controller for lazy creation, without route arguments.
 */
import { lazyBinding } from '@platform/state';
import { GroupQrcodeLogic } from './GroupQrcodeLogic';

export const GroupQrcodeBinding = lazyBinding(GroupQrcodeLogic);

/*
 * Provides the invitation code page's logic lazily, without route arguments.
 */
import { lazyBinding } from '@platform/state';
import { MyInviteCodeLogic } from './MyInviteCodeLogic';

export const MyInviteCodeBinding = lazyBinding(MyInviteCodeLogic);

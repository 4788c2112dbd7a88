/*
 * Passes the SetFriendRemarkLogic class to lazyBinding and exports the resulting binding.
 */
import { lazyBinding } from '@platform/state';
import { SetFriendRemarkLogic } from './SetFriendRemarkLogic';

export const SetFriendRemarkBinding = lazyBinding(SetFriendRemarkLogic);

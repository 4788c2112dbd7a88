/*
 * Makes FriendRequestsLogic available to its page through a lazy binding.
 */
import { lazyBinding } from '@platform/state';
import { FriendRequestsLogic } from './FriendRequestsLogic';

export const FriendRequestsBinding = lazyBinding(FriendRequestsLogic);

/*
 * Hands FriendListLogic to the platform's lazy binding and exports the result.
 */
import { lazyBinding } from '@platform/state';
import { FriendListLogic } from './FriendListLogic';

export const FriendListBinding = lazyBinding(FriendListLogic);

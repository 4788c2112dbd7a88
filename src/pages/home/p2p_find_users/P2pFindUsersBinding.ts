/*
 * Exports the binding that `lazyBinding` builds from the user search's logic class.
 */
import { lazyBinding } from '@platform/state';
import { P2pFindUsersLogic } from './P2pFindUsersLogic';

export const P2pFindUsersBinding = lazyBinding(P2pFindUsersLogic);

/*
 * Hands GroupListLogic to the platform's lazy binding and exports the result.
 */
import { lazyBinding } from '@platform/state';
import { GroupListLogic } from './GroupListLogic';

export const GroupListBinding = lazyBinding(GroupListLogic);

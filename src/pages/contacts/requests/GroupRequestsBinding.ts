/*
 * Makes GroupRequestsLogic available to its page through a lazy binding.
 */
import { lazyBinding } from '@platform/state';
import { GroupRequestsLogic } from './GroupRequestsLogic';

export const GroupRequestsBinding = lazyBinding(GroupRequestsLogic);

import { lazyBinding } from '@platform/state';
import { GroupManageLogic } from './GroupManageLogic';

/** The route argument is not read: the page works on the open group's setup. */
export const GroupManageBinding = lazyBinding(GroupManageLogic);

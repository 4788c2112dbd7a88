import { argTaggedBinding, registry, type Binding } from '@platform/state';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import { GroupMemberListLogic } from './GroupMemberListLogic';

const byMode = argTaggedBinding(GroupMemberListLogic, 'opType');

/** Under the text of "opType", so a selection list and the plain one can stack; the group's setup without tag. */
export const GroupMemberListBinding: Binding = {
  dependencies(args) {
    byMode.dependencies(args);
    registry.lazyPut(GroupSetupLogic, () => new GroupSetupLogic());
  },
};

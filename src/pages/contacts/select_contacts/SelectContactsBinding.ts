import { lazyBinding, registry, type Binding } from '@platform/state';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { contactRoutes } from '@/routes/families/contacts';
import { SelectContactsLogic } from './SelectContactsLogic';
import {
  SelectContactsFromFriendsLogic,
  SelectContactsFromGroupLogic,
  SelectContactsFromSearchLogic,
} from './SelectContactsSources';

/** Without tag: the source pages over it find it so (one picker is open at a time). */
export const SelectContactsBinding: Binding = {
  dependencies(args) {
    const given = args as RouteArgsOf<typeof contactRoutes.selectContacts>;
    registry.lazyPut(SelectContactsLogic, () => new SelectContactsLogic(given));
  },
};

/** The sources work on the picker beneath them. */
export const SelectContactsFromFriendsBinding = lazyBinding(SelectContactsFromFriendsLogic);
export const SelectContactsFromGroupBinding = lazyBinding(SelectContactsFromGroupLogic);
export const SelectContactsFromSearchBinding = lazyBinding(SelectContactsFromSearchLogic);

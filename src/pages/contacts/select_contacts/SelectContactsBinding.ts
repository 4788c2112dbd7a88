import { lazyBinding } from '@platform/state';
import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { SelectContactsLogic } from './SelectContactsLogic';
import {
  SelectContactsFromFriendsLogic,
  SelectContactsFromGroupLogic,
  SelectContactsFromSearchLogic,
} from './SelectContactsSources';

export const SelectContactsBinding = routeBinding(
  contactRoutes.selectContacts,
  SelectContactsLogic,
  (args) => new SelectContactsLogic(args),
);

/** The sources work on the picker beneath them. */
export const SelectContactsFromFriendsBinding = lazyBinding(SelectContactsFromFriendsLogic);
export const SelectContactsFromGroupBinding = lazyBinding(SelectContactsFromGroupLogic);
export const SelectContactsFromSearchBinding = lazyBinding(SelectContactsFromSearchLogic);

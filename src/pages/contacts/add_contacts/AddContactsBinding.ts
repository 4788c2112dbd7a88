import { lazyBinding } from '@platform/state';
import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { AddContactsBySearchLogic } from './AddContactsBySearchLogic';
import { AddContactsMethodLogic } from './AddContactsMethodLogic';

export const AddContactsMethodBinding = lazyBinding(AddContactsMethodLogic);

export const AddContactsBySearchBinding = routeBinding(
  contactRoutes.addContactsBySearch,
  AddContactsBySearchLogic,
  (args) => new AddContactsBySearchLogic(args),
);

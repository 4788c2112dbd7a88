import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { EditGroupNameLogic } from './EditGroupNameLogic';

export const EditGroupNameBinding = routeBinding(
  contactRoutes.editGroupName,
  EditGroupNameLogic,
  (args) => new EditGroupNameLogic(args),
);

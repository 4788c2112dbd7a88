import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { CreateGroupLogic } from './CreateGroupLogic';

export const CreateGroupBinding = routeBinding(
  contactRoutes.createGroup,
  CreateGroupLogic,
  (args) => new CreateGroupLogic(args),
);

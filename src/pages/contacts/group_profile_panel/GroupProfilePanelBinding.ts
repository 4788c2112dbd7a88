/*
 * Ties the group profile route to its controller, which is built from the arguments of that route.
 */
import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { GroupProfilePanelLogic } from './GroupProfilePanelLogic';

export const GroupProfilePanelBinding = routeBinding(
  contactRoutes.groupProfilePanel,
  GroupProfilePanelLogic,
  (args) => new GroupProfilePanelLogic(args),
);

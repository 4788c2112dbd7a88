/*
 * Ties the owner's group details route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { GroupOwnerDetailsLogic } from './GroupOwnerDetailsLogic';

export const GroupOwnerDetailsBinding = routeBinding(
  AppRoutes.groupOwnerDetails,
  GroupOwnerDetailsLogic,
  (args) => new GroupOwnerDetailsLogic(args),
);

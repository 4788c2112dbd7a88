/*
 * Ties the joiner route to its logic, which is built from the route's arguments with default
 * collaborators.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { GroupJoinerDetailsLogic } from './GroupJoinerDetailsLogic';

export const GroupJoinerDetailsBinding = routeBinding(
  AppRoutes.groupJoinerDetails,
  GroupJoinerDetailsLogic,
  (args) => new GroupJoinerDetailsLogic(args),
);

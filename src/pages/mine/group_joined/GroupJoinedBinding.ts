/*
 * Ties the joined-groups route to its list logic, passing the route's arguments through.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { GroupJoinedLogic } from './GroupJoinedLogic';

export const GroupJoinedBinding = routeBinding(
  AppRoutes.groupJoined,
  GroupJoinedLogic,
  (args) => new GroupJoinedLogic(args),
);

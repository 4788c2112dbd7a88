/*
 * Ties the friend setup route to FriendSetupLogic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { FriendSetupLogic } from './FriendSetupLogic';

export const FriendSetupBinding = routeBinding(
  AppRoutes.friendSetup,
  FriendSetupLogic,
  (args) => new FriendSetupLogic(args),
);

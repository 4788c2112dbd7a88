/*
 * Ties the friend request processing page to its route and builds its logic from the route's
 * arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ProcessFriendRequestsLogic } from './ProcessFriendRequestsLogic';

export const ProcessFriendRequestsBinding = routeBinding(
  AppRoutes.processFriendRequests,
  ProcessFriendRequestsLogic,
  (args) => new ProcessFriendRequestsLogic(args),
);

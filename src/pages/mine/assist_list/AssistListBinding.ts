/*
 * Ties the assist-list route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { AssistListLogic } from './AssistListLogic';

export const AssistListBinding = routeBinding(
  AppRoutes.assistList,
  AssistListLogic,
  (args) => new AssistListLogic(args),
);

/*
 * Ties the history route to its list logic, building an instance from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { GroupHistoryLogic } from './GroupHistoryLogic';

export const GroupHistoryBinding = routeBinding(
  AppRoutes.groupHistory,
  GroupHistoryLogic,
  (args) => new GroupHistoryLogic(args),
);

/*
 * Ties the activity list's route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ActivityListLogic } from './ActivityListLogic';

export const ActivityListBinding = routeBinding(
  AppRoutes.addFamilyActivityList,
  ActivityListLogic,
  (args) => new ActivityListLogic(args),
);

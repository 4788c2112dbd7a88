/*
 * Ties the publish route to its logic, passing just the route arguments so the other dependencies
 * default.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ActivityPublishLogic } from './ActivityPublishLogic';

export const ActivityPublishBinding = routeBinding(
  AppRoutes.addFamilyActivityPublish,
  ActivityPublishLogic,
  (args) => new ActivityPublishLogic(args),
);

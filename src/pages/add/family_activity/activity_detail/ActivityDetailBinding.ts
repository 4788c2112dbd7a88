/*
 * Ties the activity detail route to its logic, building the logic from the opening's own
 * arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ActivityDetailLogic } from './ActivityDetailLogic';

export const ActivityDetailBinding = routeBinding(
  AppRoutes.addFamilyActivityDetail,
  ActivityDetailLogic,
  (args) => new ActivityDetailLogic(args),
);

/*
 * Ties the evaluation list's route to its logic, which is built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ActivityEvaluateListLogic } from './ActivityEvaluateListLogic';

export const ActivityEvaluateListBinding = routeBinding(
  AppRoutes.addFamilyActivityEvaluateList,
  ActivityEvaluateListLogic,
  (args) => new ActivityEvaluateListLogic(args),
);

/*
 * Ties the guardian step's route to its logic, which is built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { RealNameMinorLogic } from './RealNameMinorLogic';

export const RealNameMinorBinding = routeBinding(
  AppRoutes.realNameMinor,
  RealNameMinorLogic,
  (args) => new RealNameMinorLogic(args),
);

/*
 * Ties the helpDetails route to its controller, which is built from the route arguments alone.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { HelpDetailsLogic } from './HelpDetailsLogic';

export const HelpDetailsBinding = routeBinding(
  AppRoutes.helpDetails,
  HelpDetailsLogic,
  (args) => new HelpDetailsLogic(args),
);

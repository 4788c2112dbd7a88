/*
 * Binds the campus offers route to its logic, passing the route's arguments to the constructor.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { CampusHelpItemsLogic } from './CampusHelpItemsLogic';

export const CampusHelpItemsBinding = routeBinding(
  AppRoutes.addTalentStationCampusHelpItems,
  CampusHelpItemsLogic,
  (args) => new CampusHelpItemsLogic(args),
);

/*
 * Ties the SOS detail route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { MySosDetailLogic } from './MySosDetailLogic';

export const MySosDetailBinding = routeBinding(
  AppRoutes.mySosDetail,
  MySosDetailLogic,
  (args) => new MySosDetailLogic(args),
);

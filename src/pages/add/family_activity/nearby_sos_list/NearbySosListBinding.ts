/*
 * Connects the nearby SOS route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { NearbySosListLogic } from './NearbySosListLogic';

export const NearbySosListBinding = routeBinding(
  AppRoutes.addNearbySosList,
  NearbySosListLogic,
  (args) => new NearbySosListLogic(args),
);

/*
 * Ties the SOS list route to its logic, built from its arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { MySosListLogic } from './MySosListLogic';

export const MySosListBinding = routeBinding(AppRoutes.mySosList, MySosListLogic, (args) => new MySosListLogic(args));

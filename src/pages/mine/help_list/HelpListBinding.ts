/*
 * Ties the help list route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { HelpListLogic } from './HelpListLogic';

export const HelpListBinding = routeBinding(AppRoutes.helpList, HelpListLogic, (args) => new HelpListLogic(args));

/*
 * Binds the lawMorality route to LawMoralityLogic, building it from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { LawMoralityLogic } from './LawMoralityLogic';

export const LawMoralityBinding = routeBinding(
  AppRoutes.lawMorality,
  LawMoralityLogic,
  (args) => new LawMoralityLogic(args),
);

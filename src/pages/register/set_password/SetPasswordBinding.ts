/*
 * Binds the set-password route to its logic, built from the route's arguments with default
 * dependencies.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { SetPasswordLogic } from './SetPasswordLogic';

export const SetPasswordBinding = routeBinding(
  AppRoutes.setPassword,
  SetPasswordLogic,
  (args) => new SetPasswordLogic(args),
);

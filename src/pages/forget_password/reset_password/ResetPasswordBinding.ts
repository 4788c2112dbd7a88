/*
 * Ties the reset-password route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ResetPasswordLogic } from './ResetPasswordLogic';

export const ResetPasswordBinding = routeBinding(
  AppRoutes.resetPassword,
  ResetPasswordLogic,
  (args) => new ResetPasswordLogic(args),
);

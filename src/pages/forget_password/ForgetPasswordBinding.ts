/*
 * Ties the forgot-password route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ForgetPasswordLogic } from './ForgetPasswordLogic';

export const ForgetPasswordBinding = routeBinding(
  AppRoutes.forgetPassword,
  ForgetPasswordLogic,
  (args) => new ForgetPasswordLogic(args),
);

/*
 * Ties the success route to its controller, built from the route's arguments, which carry the
 * registered number.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { RegisterSuccessController } from './RegisterSuccessController';

export const RegisterSuccessBinding = routeBinding(
  AppRoutes.commonRegisterSuccess,
  RegisterSuccessController,
  (args) => new RegisterSuccessController(args),
);

/*
 * Binds the phone verification route to VerifyPhoneLogic, passing the route's arguments into its
 * constructor.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { VerifyPhoneLogic } from './VerifyPhoneLogic';

export const VerifyPhoneBinding = routeBinding(
  AppRoutes.verifyPhone,
  VerifyPhoneLogic,
  (args) => new VerifyPhoneLogic(args),
);

/*
 * Ties the route for sending a verification application to its logic, passing on the route's
 * arguments and nothing else.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { SendVerificationApplicationLogic } from './SendVerificationApplicationLogic';

export const SendVerificationApplicationBinding = routeBinding(
  AppRoutes.sendVerificationApplication,
  SendVerificationApplicationLogic,
  (args) => new SendVerificationApplicationLogic(args),
);

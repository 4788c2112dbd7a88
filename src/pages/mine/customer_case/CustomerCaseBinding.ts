/*
 * Ties the customer case route to a CustomerCaseLogic built from that route's own arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { CustomerCaseLogic } from './CustomerCaseLogic';

export const CustomerCaseBinding = routeBinding(
  AppRoutes.customerCase,
  CustomerCaseLogic,
  (args) => new CustomerCaseLogic(args),
);

/*
 * Ties the offer form's route to its logic, which is constructed from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ReceivingOrdersPublishLogic } from './ReceivingOrdersPublishLogic';

export const ReceivingOrdersPublishBinding = routeBinding(
  AppRoutes.addReceivingOrdersPublish,
  ReceivingOrdersPublishLogic,
  (args) => new ReceivingOrdersPublishLogic(args),
);

/*
 * Ties the refund chat route to a controller built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { RefundChatLogic } from './RefundChatLogic';

export const RefundChatBinding = routeBinding(
  AppRoutes.refundChat,
  RefundChatLogic,
  (args) => new RefundChatLogic(args),
);

/*
 * Binds the dispute chat route to a factory building its logic from the route arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { DisputeChatLogic } from './DisputeChatLogic';

export const DisputeChatBinding = routeBinding(
  AppRoutes.disputeChat,
  DisputeChatLogic,
  (args) => new DisputeChatLogic(args),
);

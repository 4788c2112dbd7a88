import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { AssistDetailsLogic } from './AssistDetailsLogic';

export const AssistDetailsBinding = routeBinding(
  AppRoutes.assistDetails,
  AssistDetailsLogic,
  (args) => new AssistDetailsLogic(args),
);

import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ProcessGroupRequestsLogic } from './ProcessGroupRequestsLogic';

/** The list below is registered: the page reads its group names and inviters. */
export const ProcessGroupRequestsBinding = routeBinding(
  AppRoutes.processGroupRequests,
  ProcessGroupRequestsLogic,
  (args) => new ProcessGroupRequestsLogic(args),
);

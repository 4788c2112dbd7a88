import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ActivityEvaluateLogic } from './ActivityEvaluateLogic';

/** Every opening gets a form of its own, also one pushed over another. */
export const ActivityEvaluateBinding = routeBinding(
  AppRoutes.addFamilyActivityEvaluate,
  ActivityEvaluateLogic,
  (args) => new ActivityEvaluateLogic(args),
  { recreate: true },
);

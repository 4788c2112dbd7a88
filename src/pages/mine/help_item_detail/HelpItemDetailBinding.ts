import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { HelpItemDetailLogic } from './HelpItemDetailLogic';

// Each opening has its own page key, so each gets a controller of its own.
export const HelpItemDetailBinding = routeBinding(
  AppRoutes.helpItemDetail,
  HelpItemDetailLogic,
  (args) => new HelpItemDetailLogic(args),
);

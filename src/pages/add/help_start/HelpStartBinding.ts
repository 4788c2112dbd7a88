import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { HelpStartLogic } from './HelpStartLogic';

/** Made again on each opening after a close. */
export const HelpStartBinding = routeBinding(AppRoutes.helpStart, HelpStartLogic, (args) => new HelpStartLogic(args), {
  recreate: true,
});

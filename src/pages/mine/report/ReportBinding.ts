import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { ReportLogic } from './ReportLogic';

/** "/report" and the page object "/ReportPage" share it: a new controller per opening. */
export const ReportBinding = routeBinding(AppRoutes.report, ReportLogic, (args) => new ReportLogic(args));

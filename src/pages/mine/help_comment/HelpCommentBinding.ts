import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { HelpCommentLogic } from './HelpCommentLogic';

/** "/help_comment" and the page object "/HelpCommentPage" share it: a new controller per opening. */
export const HelpCommentBinding = routeBinding(
  AppRoutes.helpComment,
  HelpCommentLogic,
  (args) => new HelpCommentLogic(args),
);

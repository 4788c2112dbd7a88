import { defineRoute, familyTable } from '../defineRoute';
import { publishingFamily, publishingRoutes as R } from './publishing';

export const publishingPages = familyTable(publishingFamily, [
  // The form's controller is made again on each opening after a close.
  defineRoute(
    R.helpStart,
    () => import('@/pages/add/help_start/HelpStartPage.vue'),
    () => import('@/pages/add/help_start/HelpStartBinding').then((m) => m.HelpStartBinding),
  ),
  defineRoute(
    R.helpSelectLabel,
    () => import('@/pages/add/help_select_label/HelpSelectLabelPage.vue'),
    () => import('@/pages/add/help_select_label/HelpSelectLabelBinding').then((m) => m.HelpSelectLabelBinding),
  ),
  // Made again on each opening after a close.
  defineRoute(
    R.groupStart,
    () => import('@/pages/add/group_start/GroupStartPage.vue'),
    () => import('@/pages/add/group_start/GroupStartBinding').then((m) => m.GroupStartBinding),
  ),
]);

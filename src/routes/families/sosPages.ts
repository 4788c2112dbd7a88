/*
 * Ties the SOS routes to their pages: the nearby list gets dynamic imports for its page and
 * binding, the other two are placeholders given names as plain text.
 */
import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { sosFamily, sosRoutes as R } from './sos';

export const sosPages = familyTable(sosFamily, [
  defineRoute(
    R.addNearbySosList,
    () => import('@/pages/add/family_activity/nearby_sos_list/NearbySosListPage.vue'),
    () =>
      import('@/pages/add/family_activity/nearby_sos_list/NearbySosListBinding').then((m) => m.NearbySosListBinding),
  ),
  placeholder(R.mySosList, 'MySosListPage', 'MySosListBinding'),
  placeholder(R.mySosDetail, 'MySosDetailPage', 'MySosDetailBinding'),
]);

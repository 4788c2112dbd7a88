import { defineRoute, familyTable } from '../defineRoute';
import { sosFamily, sosRoutes as R } from './sos';

export const sosPages = familyTable(sosFamily, [
  defineRoute(
    R.addNearbySosList,
    () => import('@/pages/add/family_activity/nearby_sos_list/NearbySosListPage.vue'),
    () =>
      import('@/pages/add/family_activity/nearby_sos_list/NearbySosListBinding').then((m) => m.NearbySosListBinding),
  ),
  defineRoute(
    R.mySosList,
    () => import('@/pages/mine/my_sos_list/MySosListPage.vue'),
    () => import('@/pages/mine/my_sos_list/MySosListBinding').then((m) => m.MySosListBinding),
  ),
  defineRoute(
    R.mySosDetail,
    () => import('@/pages/mine/my_sos_detail/MySosDetailPage.vue'),
    () => import('@/pages/mine/my_sos_detail/MySosDetailBinding').then((m) => m.MySosDetailBinding),
  ),
]);

/*
 * Maps the four real-name routes to their pages and bindings, which all sit in one folder and load
 * on demand.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { realNameFamily, realNameRoutes as R } from './realName';

/**
 * The face-check and guardian entries stay separate although they share an argument schema: each
 * has its own path, page and binding. Changing a path in realNameRoutes needs no edit here,
 * because entries refer to the constants.
 */
export const realNamePages = familyTable(realNameFamily, [
  defineRoute(
    R.realNameOcr,
    () => import('@/pages/mine/real_name_auth/RealNameOcrPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameOcrBinding').then((m) => m.RealNameOcrBinding),
  ),
  defineRoute(
    R.realNameFaceDetect,
    () => import('@/pages/mine/real_name_auth/RealNameFaceDetectPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameFaceDetectBinding').then((m) => m.RealNameFaceDetectBinding),
  ),
  defineRoute(
    R.realNameMinor,
    () => import('@/pages/mine/real_name_auth/RealNameMinorPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameMinorBinding').then((m) => m.RealNameMinorBinding),
  ),
  defineRoute(
    R.realNameAuthDetail,
    () => import('@/pages/mine/real_name_auth/RealNameAuthDetailPage.vue'),
    () => import('@/pages/mine/real_name_auth/RealNameAuthDetailBinding').then((m) => m.RealNameAuthDetailBinding),
  ),
]);

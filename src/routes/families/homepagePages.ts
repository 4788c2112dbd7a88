import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { homepageFamily, homepageRoutes as R } from './homepage';

export const homepagePages = familyTable(homepageFamily, [
  defineRoute(
    R.myDocument,
    () => import('@/pages/mine/my_document/MyDocumentPage.vue'),
    () => import('@/pages/mine/my_document/MyDocumentBinding').then((m) => m.MyDocumentBinding),
  ),
  placeholder(R.customerCase, 'CustomerCasePage', 'CustomerCaseBinding'),
]);

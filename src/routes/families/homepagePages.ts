/*
 * Pairs the document and customer-case routes of the homepage family with lazy loaders: the page
 * and binding modules are imported only when their arrow functions are called.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { homepageFamily, homepageRoutes as R } from './homepage';

/**
 * Neither entry passes options, so both pages open with whatever defineRoute uses by default.
 */
export const homepagePages = familyTable(homepageFamily, [
  defineRoute(
    R.myDocument,
    () => import('@/pages/mine/my_document/MyDocumentPage.vue'),
    () => import('@/pages/mine/my_document/MyDocumentBinding').then((m) => m.MyDocumentBinding),
  ),
  defineRoute(
    R.customerCase,
    () => import('@/pages/mine/customer_case/CustomerCasePage.vue'),
    () => import('@/pages/mine/customer_case/CustomerCaseBinding').then((m) => m.CustomerCaseBinding),
  ),
]);

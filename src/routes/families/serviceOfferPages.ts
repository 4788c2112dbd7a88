/*
 * Connects the service-offer routes to their pages and bindings through functions that import on
 * demand.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { serviceOfferFamily, serviceOfferRoutes as R } from './serviceOffers';

/**
 * The route paths mirror the folders under pages, for example
 * '/add/talent_station/help_items_review' and add/talent_station/help_items_review, but nothing
 * derives one from the other. The import paths are written out as literals so the bundler can find
 * the modules, so moving a folder means editing both loaders of its entry while the route path can
 * stay as it is.
 */
export const serviceOfferPages = familyTable(serviceOfferFamily, [
  defineRoute(
    R.addTalentStation,
    () => import('@/pages/add/talent_station/TalentStationPage.vue'),
    () => import('@/pages/add/talent_station/TalentStationBinding').then((m) => m.TalentStationBinding),
  ),
  defineRoute(
    R.addMySkills,
    () => import('@/pages/add/my_skills/MySkillsPage.vue'),
    () => import('@/pages/add/my_skills/MySkillsBinding').then((m) => m.MySkillsBinding),
  ),
  defineRoute(
    R.addTalentStationHelpItemsReview,
    () => import('@/pages/add/talent_station/help_items_review/HelpItemsReviewPage.vue'),
    () =>
      import('@/pages/add/talent_station/help_items_review/HelpItemsReviewBinding').then(
        (m) => m.HelpItemsReviewBinding,
      ),
  ),
  defineRoute(
    R.addTalentStationCampusHelpItems,
    () => import('@/pages/add/talent_station/campus_help_items/CampusHelpItemsPage.vue'),
    () =>
      import('@/pages/add/talent_station/campus_help_items/CampusHelpItemsBinding').then(
        (m) => m.CampusHelpItemsBinding,
      ),
  ),
  defineRoute(
    R.addReceivingOrdersPublish,
    () => import('@/pages/add/receiving_orders_publish/ReceivingOrdersPublishPage.vue'),
    () =>
      import('@/pages/add/receiving_orders_publish/ReceivingOrdersPublishBinding').then(
        (m) => m.ReceivingOrdersPublishBinding,
      ),
  ),
]);

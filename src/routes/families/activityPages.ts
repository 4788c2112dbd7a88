import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { activityFamily, activityRoutes as R } from './activities';

export const activityPages = familyTable(activityFamily, [
  placeholder(R.lawMorality, 'LawMoralityPage', 'LawMoralityBinding'),
  placeholder(R.addFamilyActivityList, 'FamilyActivityListPage', 'ActivityListBinding'),
  placeholder(R.addFamilyActivityPublish, 'FamilyActivityPublishPage', 'ActivityPublishBinding'),
  defineRoute(
    R.addFamilyActivityDetail,
    () => import('@/pages/add/family_activity/activity_detail/FamilyActivityDetailPage.vue'),
    () =>
      import('@/pages/add/family_activity/activity_detail/ActivityDetailBinding').then((m) => m.ActivityDetailBinding),
  ),
  // Every opening gets a controller of its own (a registered one is dropped).
  placeholder(R.addFamilyActivityEvaluate, 'FamilyActivityEvaluatePage', 'ActivityEvaluateBinding', {
    preventDuplicates: false,
  }),
  placeholder(R.addFamilyActivityEvaluateList, 'FamilyActivityEvaluateListPage', 'ActivityEvaluateListBinding'),
  placeholder(R.addNearbyActivities, 'NearbyActivitiesPage', 'NearbyActivitiesBinding'),
]);

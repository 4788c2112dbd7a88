import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { activityFamily, activityRoutes as R } from './activities';

export const activityPages = familyTable(activityFamily, [
  placeholder(R.lawMorality, 'LawMoralityPage', 'LawMoralityBinding'),
  defineRoute(
    R.addFamilyActivityList,
    () => import('@/pages/add/family_activity/activity_list/FamilyActivityListPage.vue'),
    () => import('@/pages/add/family_activity/activity_list/ActivityListBinding').then((m) => m.ActivityListBinding),
  ),
  defineRoute(
    R.addFamilyActivityPublish,
    () => import('@/pages/add/family_activity/activity_publish/FamilyActivityPublishPage.vue'),
    () =>
      import('@/pages/add/family_activity/activity_publish/ActivityPublishBinding').then(
        (m) => m.ActivityPublishBinding,
      ),
  ),
  defineRoute(
    R.addFamilyActivityDetail,
    () => import('@/pages/add/family_activity/activity_detail/FamilyActivityDetailPage.vue'),
    () =>
      import('@/pages/add/family_activity/activity_detail/ActivityDetailBinding').then((m) => m.ActivityDetailBinding),
  ),
  // Every opening gets a controller of its own.
  defineRoute(
    R.addFamilyActivityEvaluate,
    () => import('@/pages/add/family_activity/activity_evaluate/FamilyActivityEvaluatePage.vue'),
    () =>
      import('@/pages/add/family_activity/activity_evaluate/ActivityEvaluateBinding').then(
        (m) => m.ActivityEvaluateBinding,
      ),
    { preventDuplicates: false },
  ),
  defineRoute(
    R.addFamilyActivityEvaluateList,
    () => import('@/pages/add/family_activity/activity_evaluate_list/FamilyActivityEvaluateListPage.vue'),
    () =>
      import('@/pages/add/family_activity/activity_evaluate_list/ActivityEvaluateListBinding').then(
        (m) => m.ActivityEvaluateListBinding,
      ),
  ),
  defineRoute(
    R.addNearbyActivities,
    () => import('@/pages/add/family_activity/nearby_activities/NearbyActivitiesPage.vue'),
    () =>
      import('@/pages/add/family_activity/nearby_activities/NearbyActivitiesBinding').then(
        (m) => m.NearbyActivitiesBinding,
      ),
  ),
]);

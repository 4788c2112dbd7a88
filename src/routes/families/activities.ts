import { open, whenGiven, type Id } from '../open';
import { anyText, result, routeFamily } from '../routeKinds';

/**
 * Family activities: the list, an activity, its form, its rating form and ratings, the nearby
 * activities and the pledges page. `startNearbyActivities` is a starter of the first screens
 * (`StartupNavigator`).
 */
export const activityRoutes = {
  lawMorality: '/law_morality',
  addFamilyActivityList: '/add/family_activity_list',
  addFamilyActivityPublish: '/add/family_activity_publish',
  addFamilyActivityDetail: '/add/family_activity_detail',
  addFamilyActivityEvaluate: '/add/family_activity_evaluate',
  addFamilyActivityEvaluateList: '/add/family_activity_evaluate_list',
  addNearbyActivities: '/add/nearby_activities',
} as const;

const R = activityRoutes;

export const activityFamily = routeFamily({
  routes: activityRoutes,
  // The pages read any value as its text, the empty text when absent: no opening is refused.
  args: {
    [R.addFamilyActivityList]: { status: anyText() },
    [R.addFamilyActivityDetail]: { activityId: anyText() },
    [R.addFamilyActivityPublish]: { activityId: anyText() },
    [R.addFamilyActivityEvaluate]: { activityId: anyText() },
    [R.addFamilyActivityEvaluateList]: { activityId: anyText() },
  },
  // Each form closes with true after a successful submit.
  results: {
    [R.lawMorality]: result.truth,
    [R.addFamilyActivityPublish]: result.truth,
    [R.addFamilyActivityEvaluate]: result.truth,
  },
});

export const ActivityNavigator = {
  startFamilyActivityList({ status }: { status?: Id } = {}) {
    return open(R.addFamilyActivityList, { ...whenGiven('status', status === undefined ? undefined : String(status)) });
  },

  startFamilyActivityDetail(activityId: string) {
    return open(R.addFamilyActivityDetail, { activityId });
  },

  /** Publishes or, with an activity ID, edits an activity; true after a submit. */
  startFamilyActivityPublish({ activityId }: { activityId?: Id } = {}) {
    return open(R.addFamilyActivityPublish, {
      ...whenGiven('activityId', activityId === undefined ? undefined : String(activityId)),
    });
  },

  /** True when the rating was submitted, else nothing; the detail page reloads on true. */
  startFamilyActivityEvaluate(activityId: Id) {
    return open(R.addFamilyActivityEvaluate, { activityId: String(activityId) });
  },

  startFamilyActivityEvaluateList(activityId: Id) {
    return open(R.addFamilyActivityEvaluateList, { activityId: String(activityId) });
  },
};

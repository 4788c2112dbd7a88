import { familyTable, placeholder } from '../defineRoute';
import { activityFamily, activityRoutes as R } from './activities';

export const activityPages = familyTable(activityFamily, [
  placeholder(R.lawMorality, 'LawMoralityPage', 'LawMoralityBinding'),
  placeholder(R.addFamilyActivityList, 'FamilyActivityListPage', 'ActivityListBinding'),
  placeholder(R.addFamilyActivityPublish, 'FamilyActivityPublishPage', 'ActivityPublishBinding'),
  placeholder(R.addFamilyActivityDetail, 'FamilyActivityDetailPage', 'ActivityDetailBinding'),
  // Every opening gets a controller of its own (a registered one is dropped).
  placeholder(R.addFamilyActivityEvaluate, 'FamilyActivityEvaluatePage', 'ActivityEvaluateBinding', {
    preventDuplicates: false,
  }),
  placeholder(R.addFamilyActivityEvaluateList, 'FamilyActivityEvaluateListPage', 'ActivityEvaluateListBinding'),
  placeholder(R.addNearbyActivities, 'NearbyActivitiesPage', 'NearbyActivitiesBinding'),
]);

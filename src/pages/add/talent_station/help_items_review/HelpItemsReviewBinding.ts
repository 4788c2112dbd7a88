/*
 * Binds the review list's route to its logic, passing the route's arguments to the constructor.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { HelpItemsReviewLogic } from './HelpItemsReviewLogic';

export const HelpItemsReviewBinding = routeBinding(
  AppRoutes.addTalentStationHelpItemsReview,
  HelpItemsReviewLogic,
  (args) => new HelpItemsReviewLogic(args),
);

/*
 * Ties the feedback route to `FeedbackLogic`, built from that route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { FeedbackLogic } from './FeedbackLogic';

export const FeedbackBinding = routeBinding(AppRoutes.feedback, FeedbackLogic, (args) => new FeedbackLogic(args));

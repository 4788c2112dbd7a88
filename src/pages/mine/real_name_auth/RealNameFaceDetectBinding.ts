/*
 * Ties the face step's route to its logic, which is built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { RealNameFaceDetectLogic } from './RealNameFaceDetectLogic';

export const RealNameFaceDetectBinding = routeBinding(
  AppRoutes.realNameFaceDetect,
  RealNameFaceDetectLogic,
  (args) => new RealNameFaceDetectLogic(args),
);

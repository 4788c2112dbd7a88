/*
 * Ties the profile-editing route to `EditMyInfoLogic`, built from that route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { EditMyInfoLogic } from './EditMyInfoLogic';

export const EditMyInfoBinding = routeBinding(
  AppRoutes.editMyInfo,
  EditMyInfoLogic,
  (args) => new EditMyInfoLogic(args),
);

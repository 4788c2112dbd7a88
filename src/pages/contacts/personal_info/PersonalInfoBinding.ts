/*
 * Ties the personal info route to its controller, which is built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { PersonalInfoLogic } from './PersonalInfoLogic';

export const PersonalInfoBinding = routeBinding(
  AppRoutes.personalInfo,
  PersonalInfoLogic,
  (args) => new PersonalInfoLogic(args),
);

/*
 * Binds the myDocument route to MyDocumentLogic, building it from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { MyDocumentLogic } from './MyDocumentLogic';

export const MyDocumentBinding = routeBinding(
  AppRoutes.myDocument,
  MyDocumentLogic,
  (args) => new MyDocumentLogic(args),
);

/*
 * Builds the order list's logic from the arguments its route was opened with.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { MyOrderListLogic } from './MyOrderListLogic';

export const MyOrderListBinding = routeBinding(
  AppRoutes.myOrderList,
  MyOrderListLogic,
  (args) => new MyOrderListLogic(args),
);

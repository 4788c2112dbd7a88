/*
 * Ties the VIP purchase route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { BecomeVipLogic } from './BecomeVipLogic';

export const BecomeVipBinding = routeBinding(AppRoutes.becomeVip, BecomeVipLogic, (args) => new BecomeVipLogic(args));

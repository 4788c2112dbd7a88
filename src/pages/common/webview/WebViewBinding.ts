/*
 * Ties the web view route to its logic, built from the route's arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { AppRoutes } from '@/routes/routeNames';
import { WebViewLogic } from './WebViewLogic';

export const WebViewBinding = routeBinding(AppRoutes.webView, WebViewLogic, (args) => new WebViewLogic(args));

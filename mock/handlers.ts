import type { RequestHandler } from 'msw';
import { amapHandlers } from './amap/regeo';
import { nearbyHandlers } from './business/nearby';
import { realNameHandlers } from './business/real_name';
import { reportHandlers } from './business/report';
import { reviewHandlers } from './business/review';
import { sessionHandlers } from './business/session';
import { imAccountHandlers } from './im/imAccount';

/** Every demo handler of the business server and the other demo servers. */
export const handlers: RequestHandler[] = [
  ...reviewHandlers,
  ...sessionHandlers,
  ...realNameHandlers,
  ...reportHandlers,
  ...nearbyHandlers,
  ...imAccountHandlers,
  ...amapHandlers,
];

import type { RequestHandler } from 'msw';
import { categoryHandlers } from './business/category';
import { disputeHandlers } from './business/dispute';
import { groupOrderHandlers } from './business/group_order';
import { helpOrderHandlers } from './business/help_order';
import { interventionHandlers } from './business/intervention';
import { nearbyHandlers } from './business/nearby';
import { orderListHandlers } from './business/order_list';
import { publishHandlers } from './business/publish';
import { realNameHandlers } from './business/real_name';
import { refundHandlers } from './business/refund';
import { reportHandlers } from './business/report';
import { reportOrderHandlers } from './business/report_order';
import { reviewHandlers } from './business/review';
import { serviceItemHandlers } from './business/service_item';
import { sessionHandlers } from './business/session';

/** Every demo handler of the business server and the other demo servers. */
export const handlers: RequestHandler[] = [
  ...reviewHandlers,
  ...sessionHandlers,
  ...realNameHandlers,
  ...reportHandlers,
  ...nearbyHandlers,
  ...publishHandlers,
  ...categoryHandlers,
  ...serviceItemHandlers,
  ...helpOrderHandlers,
  ...disputeHandlers,
  ...orderListHandlers,
  ...groupOrderHandlers,
  ...refundHandlers,
  ...reportOrderHandlers,
  ...interventionHandlers,
];

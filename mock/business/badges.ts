import { http, HttpResponse } from 'msw';
import { envelope } from '@mock/builders/envelope';
import { demoReviewAccount } from './demoAccounts';
import { homeBadgesJson } from '../builders/notices';
import { apiPath } from '../paths';
import { hallCounters } from './feeds';
import { noticeCounters } from './notices';
import { orderBadgeOf } from './order_list';
import { ok, withDemoUser } from './demoSession';

/**
 * Accounts that already joined the assist activity ("joinActStatus" "1"); others are invited ("0").
 * The review account is among them: its screens show no invitation over them.
 */
const JOINED_ACTIVITY = new Set([10001, 10002, demoReviewAccount.id]);

/** The order centre's and the home screen's counters. */
export const badgeHandlers = [
  // The counters come from the same stored orders the order centre's lists read.
  http.post(apiPath('/api/order/order_badge'), ({ request }) =>
    withDemoUser(request, (user) => ok(orderBadgeOf(user))),
  ),

  http.post(apiPath('/api/index/all_badge'), ({ request }) =>
    withDemoUser(request, (user) => {
      const { system_notice_num: system, ...counters } = noticeCounters(user.id);
      // The server reports the system notices' count as the root "m".
      const data = homeBadgesJson({
        ...counters,
        system_notice_num: 0,
        ...hallCounters(user.id),
        // Counters the app never reads.
        order_num: 0,
        sos_notice_num: 0,
        group_notice_num: 0,
        order_help_notice_num: 0,
      });
      return HttpResponse.json({ ...envelope(data), m: system });
    }),
  ),

  http.post(apiPath('/api/index/joinActStatus'), ({ request }) =>
    withDemoUser(request, (user) => ok({ joinActStatus: JOINED_ACTIVITY.has(user.id) ? 1 : 0 })),
  ),
];

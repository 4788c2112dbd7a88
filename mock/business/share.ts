/*
 * Grants VIP days for a share in two steps: initiate issues a token, and verify trades it for the
 * days. Both collections are keyed by user id, so a user has one current token and is granted the
 * days once, however often they share.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { demoWallet } from './demoWallet';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap, demoSet } from '../state/collections';

/** Days of VIP that a verified share unlocks. */
const SHARE_VIP_DAYS = 7;
const DAY_MS = 24 * 3600 * 1000;

const tokens = demoMap<number, string>('share.tokens');
const unlocked = demoSet<number>('share.unlocked');

/** Shares that unlock VIP; for tests. */
export const demoShares = {
  // Forgets tokens and unlock marks only; VIP time already added to a wallet is not taken back
  // here.
  reset(): void {
    tokens.reset();
    unlocked.reset();
  },
};

/** Sharing a published service item to unlock VIP. */
export const shareHandlers = [
  http.post(apiPath('/api/share/initiate'), ({ request }) =>
    withDemoUser(request, (user) => {
      const token = `share_${user.id}_${crypto.randomUUID().slice(0, 8)}`;
      // A second initiate replaces the first token, which verify then refuses.
      tokens.set(user.id, token);
      return ok({ share_token: token, already_unlocked: unlocked.has(user.id) ? 1 : 0 });
    }),
  ),

  http.post(apiPath('/api/share/verify'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const token = (await formOf(request)).get('share_token') ?? '';
      if (token === '' || tokens.get(user.id) !== token) return refused(0, '分享凭证无效');
      // Each token works once; sending it again is refused.
      tokens.delete(user.id);
      const wallet = demoWallet.of(user.id);
      if (!unlocked.has(user.id)) {
        unlocked.add(user.id);
        // Running VIP is extended, lapsed VIP restarts from now: 3 days left become 10, an expired
        // one becomes 7.
        wallet.vipUntil = Math.max(wallet.vipUntil ?? Date.now(), Date.now()) + SHARE_VIP_DAYS * DAY_MS;
      }
      const until = wallet.vipUntil ?? Date.now();
      return ok(
        {
          vip_status: {
            is_vip: 1,
            vip_until_time: Math.floor(until / 1000),
            remaining_days: Math.ceil((until - Date.now()) / DAY_MS),
          },
        },
        '分享成功，VIP已解锁',
      );
    }),
  ),

  http.post(apiPath('/api/share/record'), ({ request }) =>
    withDemoUser(request, (user) => ok({ has_unlocked: unlocked.has(user.id) ? 1 : 0 })),
  ),
];

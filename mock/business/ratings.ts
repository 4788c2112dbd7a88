/*
 * Answers a rating sent for a finished help order. The handler finds the order, works out which
 * side the signed-in user is on, and from that derives both whom they may rate and which score
 * keys the body must have. Nothing is written until every check has passed; then the rating is
 * added to the order and handed to countRating.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { ok, refused, withDemoUser } from './demoSession';
import { intValue, jsonBodyOf, userById } from './forms';
import { notOrderMember } from './orderAccess';
import { RATING_SCORE_KEYS, countRating } from './people';
import { demoNow, helpOrders, type DemoHelpOrder } from './store';

/** What the rating form sends besides the scores. */
const FORM_KEYS = ['order_id', 'to_uid', 'info', 'viewfile'];

/** The helpers who took part in the order. */
function confirmedHelpers(order: DemoHelpOrder): number[] {
  return order.helpers.filter((h) => h.relation === 1).map((h) => h.userId);
}

/** Each side of a done order rates each of its counterparts once. */
export const ratingHandlers = [
  http.post(apiPath('/api/help/submit_order_views'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonBodyOf(request);
      const order = helpOrders.find((o) => o.id === intValue(body.order_id));
      if (!order) return refused(0, '订单不存在');
      // The requester and the helpers who took part rate each other.
      const helpers = confirmedHelpers(order);
      const asRequester = order.ownerId === user.id;
      if (!asRequester && !helpers.includes(user.id)) return notOrderMember();
      if (order.helpStatus !== 4) return refused(0, '订单完成后才能评价');
      const toUid = intValue(body.to_uid);
      const counterparts = asRequester ? helpers : [order.ownerId];
      if (toUid === undefined || !counterparts.includes(toUid)) return refused(0, '只能评价本单的对方');
      // The scores describe the person rated, so a requester's body needs the helper keys and the
      // other way round.
      const scoreKeys: readonly string[] = RATING_SCORE_KEYS[asRequester ? 'helper' : 'requester'];
      const keys = Object.keys(body);
      const wanted = [...FORM_KEYS, ...scoreKeys];
      // Equal length plus every wanted key present means exactly the wanted set: one extra key
      // such as is_admin makes 9 instead of 8 and is refused.
      if (keys.length !== wanted.length || !wanted.every((k) => keys.includes(k))) return refused(0, '评价参数有误');
      if (typeof body.info !== 'string' || typeof body.viewfile !== 'string') return refused(0, '评价参数有误');
      // Kept in scoreKeys order, because the record below pairs key i with score i.
      const scores = scoreKeys.map((k) => body[k]);
      if (!scores.every((s) => typeof s === 'number' && Number.isInteger(s) && s >= 1 && s <= 5)) {
        return refused(0, '评分须为1到5的整数');
      }
      // No await separates this check from the push below, so two requests sent at once cannot
      // both pass it.
      if (order.ratings.some((r) => r.user_id === user.id && r.to_uid === toUid)) {
        return refused(0, '您已评价过TA，不能重复评价');
      }
      // The form sends its pictures joined; the order lists them.
      const rating = {
        user_id: user.id,
        view_user_id: user.id,
        to_uid: toUid,
        nickname: user.nickname,
        to_nickname: userById(toUid).nickname,
        info: body.info,
        viewfile: body.viewfile === '' ? [] : body.viewfile.split(','),
        ...Object.fromEntries(scoreKeys.map((k, i) => [k, scores[i] as number])),
        view_time: demoNow(),
        status: 1,
      };
      order.ratings.push(rating);
      countRating(rating, order.ownerId);
      return ok(undefined, '评价成功');
    }),
  ),
];

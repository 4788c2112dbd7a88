import type { RequestHandler } from 'msw';
import { amapHandlers } from './amap/regeo';
import { mediaHandlers } from './business/media';
import { activityHandlers } from './business/activity';
import { badgeHandlers } from './business/badges';
import { categoryHandlers } from './business/category';
import { checkinHandlers } from './business/checkin';
import { disputeHandlers } from './business/dispute';
import { documentHandlers } from './business/document';
import { feedHandlers } from './business/feeds';
import { groupOrderHandlers } from './business/group_order';
import { helpOrderHandlers } from './business/help_order';
import { homepageHandlers } from './business/homepage';
import { interventionHandlers } from './business/intervention';
import { legalPageHandlers } from './business/legal_pages';
import { inviteHandlers } from './business/invite';
import { noticeHandlers } from './business/notices';
import { orderListHandlers } from './business/order_list';
import { paymentHandlers } from './business/payment';
import { profileHandlers } from './business/profile';
import { publishHandlers } from './business/publish';
import { ratingHandlers } from './business/ratings';
import { realNameHandlers } from './business/real_name';
import { redPacketHandlers } from './business/red_packet';
import { refundHandlers } from './business/refund';
import { reportHandlers } from './business/report';
import { reportOrderHandlers } from './business/report_order';
import { reviewHandlers } from './business/review';
import { searchHandlers } from './business/search';
import { serviceItemHandlers } from './business/service_item';
import { sessionHandlers } from './business/session';
import { imAccountHandlers } from './im/imAccount';
import { imUploadHandlers } from './im/imUpload';
import { wechatHandlers } from './wechat/oauth';
import { shareHandlers } from './business/share';
import { sosHandlers } from './business/sos';
import { walletHandlers } from './business/wallet';

/** Every demo handler of the business server and the other demo servers. */
export const handlers: RequestHandler[] = [
  ...reviewHandlers,
  ...sessionHandlers,
  ...realNameHandlers,
  ...reportHandlers,
  ...mediaHandlers,
  ...imAccountHandlers,
  ...imUploadHandlers,
  ...wechatHandlers,
  ...publishHandlers,
  ...categoryHandlers,
  ...serviceItemHandlers,
  ...helpOrderHandlers,
  ...ratingHandlers,
  ...disputeHandlers,
  ...orderListHandlers,
  ...groupOrderHandlers,
  ...refundHandlers,
  ...reportOrderHandlers,
  ...interventionHandlers,
  ...feedHandlers,
  ...searchHandlers,
  ...badgeHandlers,
  ...noticeHandlers,
  ...walletHandlers,
  ...paymentHandlers,
  ...redPacketHandlers,
  ...checkinHandlers,
  ...shareHandlers,
  ...inviteHandlers,
  ...activityHandlers,
  ...sosHandlers,
  ...profileHandlers,
  ...documentHandlers,
  ...homepageHandlers,
  ...legalPageHandlers,
  ...amapHandlers,
];

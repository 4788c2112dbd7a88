import { activityApi } from './activity';
import { badgesApi } from './badges';
import { categoryApi } from './category';
import { checkinApi } from './checkin';
import { deviceApi } from './device';
import { disputeApi } from './dispute';
import { documentApi } from './document';
import { feedsApi } from './feeds';
import { groupOrderApi } from './group_order';
import { helpOrderApi } from './help_order';
import { homepageApi } from './homepage';
import { interventionApi } from './intervention';
import { inviteApi } from './invite';
import { nearbyApi } from './nearby';
import { noticesApi } from './notices';
import { orderListApi } from './order_list';
import { paymentApi } from './payment';
import { profileApi } from './profile';
import { publishApi } from './publish';
import { realNameApi } from './real_name';
import { redPacketApi } from './red_packet';
import { refundApi } from './refund';
import { reportApi } from './report';
import { reportOrderApi } from './report_order';
import { searchApi } from './search';
import { serviceItemApi } from './service_item';
import { sessionApi } from './session';
import { shareApi } from './share';
import { sosApi } from './sos';
import { uploadApi } from './upload';
import { walletApi } from './wallet';

/**
 * The business API facade: one operation per server endpoint, gathered from one file per
 * endpoint family. A new family adds its file and its entry here.
 */
export const QuilloApi = {
  ...sessionApi,
  ...deviceApi,
  ...realNameApi,
  ...reportApi,
  ...nearbyApi,
  ...publishApi,
  ...categoryApi,
  ...serviceItemApi,
  ...helpOrderApi,
  ...disputeApi,
  ...orderListApi,
  ...groupOrderApi,
  ...refundApi,
  ...reportOrderApi,
  ...interventionApi,
  ...uploadApi,
  ...feedsApi,
  ...searchApi,
  ...badgesApi,
  ...noticesApi,
  ...walletApi,
  ...paymentApi,
  ...redPacketApi,
  ...checkinApi,
  ...shareApi,
  ...inviteApi,
  ...activityApi,
  ...sosApi,
  ...profileApi,
  ...documentApi,
  ...homepageApi,
} as const;

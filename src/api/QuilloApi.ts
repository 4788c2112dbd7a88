import { activityApi } from './activity';
import { badgesApi } from './badges';
import { checkinApi } from './checkin';
import { documentApi } from './document';
import { feedsApi } from './feeds';
import { homepageApi } from './homepage';
import { inviteApi } from './invite';
import { noticesApi } from './notices';
import { paymentApi } from './payment';
import { profileApi } from './profile';
import { redPacketApi } from './red_packet';
import { searchApi } from './search';
import { shareApi } from './share';
import { sosApi } from './sos';
import { walletApi } from './wallet';
import { categoryApi } from './category';
import { deviceApi } from './device';
import { disputeApi } from './dispute';
import { groupOrderApi } from './group_order';
import { helpOrderApi } from './help_order';
import { interventionApi } from './intervention';
import { nearbyApi } from './nearby';
import { orderListApi } from './order_list';
import { publishApi } from './publish';
import { realNameApi } from './real_name';
import { refundApi } from './refund';
import { reportApi } from './report';
import { reportOrderApi } from './report_order';
import { serviceItemApi } from './service_item';
import { sessionApi } from './session';
import { uploadApi } from './upload';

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
} as const;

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
import { deviceApi } from './device';
import { nearbyApi } from './nearby';
import { realNameApi } from './real_name';
import { reportApi } from './report';
import { sessionApi } from './session';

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
} as const;

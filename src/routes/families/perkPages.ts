import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { perkFamily, perkRoutes as R } from './perks';

export const perkPages = familyTable(perkFamily, [
  defineRoute(
    R.myRedPacket,
    () => import('@/pages/mine/my_red_packet/MyRedPacketPage.vue'),
    () => import('@/pages/mine/my_red_packet/MyRedPacketBinding').then((m) => m.MyRedPacketBinding),
  ),
  placeholder(R.becomeVip, 'BecomeVipPage', 'BecomeVipBinding'),
  placeholder(R.shareUnlockVip, 'ShareUnlockVipPage', 'ShareUnlockVipBinding'),
  placeholder(R.myInviteCode, 'MyInviteCodePage', 'MyInviteCodeBinding'),
  placeholder(R.inviteRecords, 'InviteRecordsPage', 'InviteRecordsBinding'),
  placeholder(R.checkIn, 'CheckInPage', 'CheckInBinding'),
]);

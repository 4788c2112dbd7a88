import { familyTable, placeholder } from '../defineRoute';
import { perkFamily, perkRoutes as R } from './perks';

export const perkPages = familyTable(perkFamily, [
  placeholder(R.myRedPacket, 'MyRedPacketPage', 'MyRedPacketBinding'),
  placeholder(R.becomeVip, 'BecomeVipPage', 'BecomeVipBinding'),
  placeholder(R.shareUnlockVip, 'ShareUnlockVipPage', 'ShareUnlockVipBinding'),
  placeholder(R.myInviteCode, 'MyInviteCodePage', 'MyInviteCodeBinding'),
  placeholder(R.inviteRecords, 'InviteRecordsPage', 'InviteRecordsBinding'),
  placeholder(R.checkIn, 'CheckInPage', 'CheckInBinding'),
]);

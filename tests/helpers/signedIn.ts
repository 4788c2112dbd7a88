import { demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { demoActivities } from '@mock/business/activity';
import { demoCheckins } from '@mock/business/checkin';
import { demoDocuments } from '@mock/business/document';
import { demoNotices } from '@mock/business/notices';
import { demoProfile } from '@mock/business/profile';
import { demoRedPackets } from '@mock/business/red_packet';
import { demoShares } from '@mock/business/share';
import { demoSos } from '@mock/business/sos';
import { demoWallet } from '@mock/business/demoWallet';
import { resetDemoStore } from '@mock/business/store';
import { QuilloApi } from '@/api/QuilloApi';
import { UserService } from '@/services/UserService';
import { freshSession, type FreshSession } from './freshSession';

/** A fresh process with a seeded account signed in and the demo server's community data seeded anew. */
export async function signedIn(account: DemoAccount = demoAccounts[0]): Promise<FreshSession> {
  const session = await freshSession();
  for (const store of [
    demoActivities,
    demoCheckins,
    demoDocuments,
    demoNotices,
    demoProfile,
    demoRedPackets,
    demoShares,
    demoSos,
    demoWallet,
  ]) {
    store.reset();
  }
  resetDemoStore();
  const login = await QuilloApi.loginByPassword(account.mobile, account.password);
  await UserService.saveLogin(login, { password: account.password });
  return session;
}

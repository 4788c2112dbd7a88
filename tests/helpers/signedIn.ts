import { demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { resetDemoStore } from '@mock/business/store';
import { QuilloApi } from '@/api/QuilloApi';
import { UserService } from '@/services/UserService';
import { freshSession, type FreshSession } from './freshSession';

/** A fresh process with a seeded account signed in and the demo server's whole state seeded anew. */
export async function signedIn(account: DemoAccount = demoAccounts[0]): Promise<FreshSession> {
  const session = await freshSession();
  resetDemoStore();
  const login = await QuilloApi.loginByPassword(account.mobile, account.password);
  await UserService.saveLogin(login, { password: account.password });
  return session;
}

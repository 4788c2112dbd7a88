import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { APIRequestContext } from '@playwright/test';
import SparkMD5 from 'spark-md5';
import { BUSINESS_TOKEN_HEADER } from '../../common/src/apis/businessSession';
import type { InitSdkOptions } from '../../platform/im_sdk/definitions';
import type { DemoAccount } from '../../tests/fixtures/demoAccounts';

/** The IM SDK's start options for a test that drives the SDK itself: the IM world of the backend at `origin`. */
export function imInitOptions(origin: string): InitSdkOptions {
  return {
    platformID: 2,
    apiAddr: `${origin}/api`,
    wsAddr: `${origin.replace(/^http/, 'ws')}/msg_gateway`,
    dataDir: '/',
    logFilePath: '/',
    logLevel: 5,
    isCompression: false,
    isEncryption: false,
    isLogStandardOutput: true,
  };
}

/** The shared IM account password of the demo build's settings. */
function imAccountPassword(): string {
  const settings = parseEnv(readFileSync(new URL('../../.env.demo', import.meta.url), 'utf8'));
  const password = settings.VITE_IM_ACCOUNT_PASSWORD;
  if (!password) throw new Error('.env.demo has no VITE_IM_ACCOUNT_PASSWORD');
  return password;
}

/**
 * The IM account server's answer to a login with the phone and the shared password the app
 * signs in with, proving the business session of `businessToken` when one is given.
 */
export async function sharedPasswordLogin(
  request: APIRequestContext,
  phoneNumber: string,
  businessToken?: string,
): Promise<{ errCode?: number; errDlt?: string; data?: { imToken?: string } }> {
  const res = await request.post('/chat/account/login', {
    data: { phoneNumber, password: SparkMD5.hash(imAccountPassword()), platform: 2 },
    headers: businessToken === undefined ? {} : { [BUSINESS_TOKEN_HEADER]: businessToken },
  });
  return (await res.json()) as { errCode?: number; errDlt?: string; data?: { imToken?: string } };
}

/** The token of a business login as `account`: the session the IM account server asks the app to prove. */
export async function businessToken(request: APIRequestContext, account: DemoAccount): Promise<string> {
  const res = await request.post('/api/nologin/login', {
    form: { mobile: account.mobile, password: account.password },
  });
  const reply = (await res.json()) as { data?: { token?: string } };
  if (!reply.data?.token) throw new Error(`business sign-in refused: ${JSON.stringify(reply)}`);
  return reply.data.token;
}

/**
 * The SDK token of an IM account-server login as `account`, as the app signs in (the backend
 * issues it): after a business login, whose session it proves.
 */
export async function imToken(request: APIRequestContext, account: DemoAccount): Promise<string> {
  const reply = await sharedPasswordLogin(request, account.mobile, await businessToken(request, account));
  if (reply.errCode !== 0 || !reply.data?.imToken) throw new Error(`IM sign-in refused: ${JSON.stringify(reply)}`);
  return reply.data.imToken;
}

/** Shared steps of the facade tests: a signed-in demo session, GET capture and error pairs. */
import { expect } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoAccounts } from '@fixtures/demoAccounts';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { resetDemoStore } from '@mock/business/store';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { UserService } from '@/services/UserService';
import { freshSession, type FreshSession } from './freshSession';

/**
 * A fresh process with the demo store seeded again, signed in as a seeded account (the first
 * one, 林小满, unless another index is given; none for a visitor).
 */
export async function demoSignIn(index: number | null = 0): Promise<FreshSession> {
  const session = await freshSession();
  resetDemoStore();
  if (index !== null) await signInAs(index);
  return session;
}

/** Signs in as another seeded account, keeping the demo store as it is. */
export async function signInAs(index: number): Promise<void> {
  const account = demoAccounts[index];
  await UserService.saveLogin(await QuilloApi.loginByPassword(account.mobile, account.password), {
    password: account.password,
  });
}

export interface CapturedGet {
  readonly requests: { token: string | null; query: [string, string][] }[];
}

/** Answers GETs to `path` with `reply` (the demo server's own handler when none) and records them. */
export function captureGet(path: string, reply?: Record<string, unknown> | (() => Response)): CapturedGet {
  const captured: CapturedGet = { requests: [] };
  demoServer.use(
    http.get(apiPath(path), ({ request }) => {
      captured.requests.push({
        token: request.headers.get('token'),
        query: [...new URL(request.url).searchParams.entries()],
      });
      if (typeof reply === 'function') return reply();
      if (reply) return HttpResponse.json(reply);
      return undefined;
    }),
  );
  return captured;
}

/** The error pair a call fails with. */
export async function failureOf(call: Promise<unknown>): Promise<ErrorPair> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorPair);
  return error as ErrorPair;
}

/** [code, message] of the error pair a call fails with. */
export async function pairOf(call: Promise<unknown>): Promise<[number, string | undefined]> {
  const pair = await failureOf(call);
  return [pair.code, pair.msg];
}

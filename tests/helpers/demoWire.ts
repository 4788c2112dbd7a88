/** Calls of the demo business server as they go over the wire, for tests of its handlers. */
import { DEMO_SMS_CODE, type DemoAccount } from '@fixtures/demoAccounts';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';

export interface WireReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

const base = (): string => String(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, '');

async function replyOf(res: Response): Promise<WireReply> {
  return (await res.json()) as WireReply;
}

/** A form POST, with the session's token when one is given. */
export async function formCall(
  path: string,
  fields: Record<string, string | number>,
  token?: string,
): Promise<WireReply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return replyOf(
    await fetch(`${base()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: body.toString(),
    }),
  );
}

/** A JSON POST, with the session's token when one is given, and any further headers. */
export async function jsonCall(
  path: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<WireReply> {
  return replyOf(
    await fetch(`${base()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}), ...headers },
      body: JSON.stringify(body),
    }),
  );
}

/** A GET with query fields. */
export async function getCall(
  path: string,
  query: Record<string, string | number>,
  token?: string,
): Promise<WireReply> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return replyOf(await fetch(`${base()}${path}?${search.toString()}`, { headers: token ? { token } : {} }));
}

/** The business token of a password login as the account. */
export async function tokenOf(account: Pick<DemoAccount, 'mobile' | 'password'>): Promise<string> {
  const reply = await formCall('/api/nologin/login', { mobile: account.mobile, password: account.password });
  const token = (reply.data as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string') throw new Error(`login refused: ${JSON.stringify(reply)}`);
  return token;
}

/**
 * What proves the business session of the account's phone to the IM account server: the token
 * of a fresh business login in the header the app sends it in.
 */
export async function businessSessionHeader(
  account: Pick<DemoAccount, 'mobile' | 'password'>,
): Promise<Record<string, string>> {
  return { [BUSINESS_TOKEN_HEADER]: await tokenOf(account) };
}

/** The business password `registered` gives its accounts. */
export const REGISTERED_PASSWORD = 'secret88';

/** A new account registered with the demo SMS code: its token and business user id. */
export async function registered(mobile: string): Promise<{ token: string; id: number }> {
  const fields = { type: 1, mobile, code: DEMO_SMS_CODE, password: REGISTERED_PASSWORD };
  const reply = await formCall('/api/nologin/register', fields);
  const data = reply.data as { token?: unknown; userinfo?: { id?: unknown } } | undefined;
  if (typeof data?.token !== 'string') throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  return { token: data.token, id: Number(data.userinfo?.id) };
}

/** A multipart upload of one file. */
export async function uploadCall(file: File, token: string, category?: string): Promise<WireReply> {
  const form = new FormData();
  form.set('file', file);
  if (category !== undefined) form.set('category', category);
  return replyOf(await fetch(`${base()}/api/common/upload`, { method: 'POST', headers: { token }, body: form }));
}

/** The file host's answer for a path of the image origin. */
export function fileCall(path: string): Promise<Response> {
  return fetch(`${String(import.meta.env.VITE_IMAGE_ORIGIN).replace(/\/+$/, '')}${path}`);
}

/** Reading the requests of the order-side demo handlers and shaping their answers. */
import { HttpResponse } from 'msw';
import { envelope } from '@mock/builders/envelope';
import { jsonObjectOf } from '../requestBodies';
import { demoSession, type DemoUser } from './demoSession';
import { followUserJson } from '../builders/feeds';
import { SEEDED_OWNERS } from './homeSeed';
import { personOf } from './people';

/** An integer form field, or undefined when it is missing or not a whole number. */
export function intField(form: URLSearchParams, key: string): number | undefined {
  const text = form.get(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** A text form field, the empty text when missing. */
export function textField(form: URLSearchParams, key: string): string {
  return form.get(key) ?? '';
}

/** A JSON request body as an object (an empty one when it is not an object); a malformed one is refused. */
export async function jsonBodyOf(request: Request): Promise<Record<string, unknown>> {
  return (await jsonObjectOf(request)) ?? {};
}

/** A JSON value as an integer, or undefined. */
export function intValue(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A JSON value as text, the empty text when missing. */
export function textValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A demo account by id; unknown ids give a placeholder user so that old rows still render. */
export function userById(id: number): Pick<DemoUser, 'id' | 'nickname' | 'avatar' | 'imUserId'> {
  const user = demoSession.byId(id);
  if (user) return user;
  const owner = SEEDED_OWNERS[id];
  return { id, nickname: owner?.nickname ?? `用户${id}`, avatar: owner?.avatar ?? '', imUserId: `im_${id}` };
}

/** An envelope of any status with data (a refusal that still names what was created, a shortage). */
export function answer(code: number, msg: string, data?: unknown): Response {
  return HttpResponse.json(envelope(data, { code, msg }));
}

/**
 * A user card as the user lists send it (the follow list, user search). The store keeps the
 * real-name state 2 for verified; the cards send 1, which is what they test.
 */
export function userCardJson(id: number): Record<string, unknown> {
  const user = userById(id);
  const person = personOf(id);
  return followUserJson({
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: person.bio,
    type: person.type,
    credit_level: person.creditLevel,
    honor: person.honor,
    help_num: person.helpNum,
    weiyue: person.weiyue,
    is_auth: demoSession.byId(id)?.isauth === 2 ? 1 : 0,
    ismy: person.pledges.my,
    ishome: person.pledges.home,
    sex: person.sex,
    age: person.age,
    userviews: person.userviews,
  });
}

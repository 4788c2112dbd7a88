/** Reading the requests of the order-side demo handlers and shaping their answers. */
import { HttpResponse } from 'msw';
import { envelope } from '@fixtures/envelope';
import { demoSession, type DemoUser } from './demoSession';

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

/** A JSON request body as an object (an empty one when it is not an object). */
export async function jsonBodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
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
  return user ?? { id, nickname: `用户${id}`, avatar: '', imUserId: `im_${id}` };
}

/** An envelope of any status with data (a refusal that still names what was created, a shortage). */
export function answer(code: number, msg: string, data?: unknown): Response {
  return HttpResponse.json(envelope(data, { code, msg }));
}

/** A user card as the user lists send it (the follow list, user search). */
export function userCardJson(id: number): Record<string, unknown> {
  const user = userById(id);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: '乐于助人',
    credit_level: 100,
    honor: 1,
    help_num: 3,
    weiyue: 0,
    isauth: demoSession.byId(id)?.isauth ?? 0,
    sex: '',
    age: 0,
  };
}

import { http } from 'msw';
import { demoAccounts } from '@fixtures/demoAccounts';
import { apiPath } from '../paths';
import { demoCards, followUserJson } from './feeds';
import { formOf, ok, withDemoUser } from './demoSession';

const PAGE_SIZE = 10;

function matches(json: Record<string, unknown>, keyword: string): boolean {
  const names = Array.isArray(json.categories)
    ? json.categories.map((c) => String((c as Record<string, unknown>).cate_name ?? ''))
    : [];
  return [json.title, json.help_intro, json.nick_name, ...names].some((t) => String(t ?? '').includes(keyword));
}

function page<T>(list: T[], value: string | null): T[] {
  const p = Math.max(1, Number(value) || 1);
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/** Home, user and campus searches. */
export const searchHandlers = [
  http.post(apiPath('/api/index/home_search'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      const keyword = (form.get('cate_name') ?? '').trim();
      const cards = demoCards.filter((c) => c.series === 'normal' && keyword !== '' && matches(c.json, keyword));
      return ok(page(cards, form.get('page')).map((c) => c.json));
    }),
  ),

  http.post(apiPath('/api/index/campus_search'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      const keyword = (form.get('keyword') ?? '').trim();
      const cards = demoCards.filter((c) => c.series === 'campus' && (keyword === '' || matches(c.json, keyword)));
      return ok(page(cards, form.get('page')).map((c) => c.json));
    }),
  ),

  // By nickname or phone number; never the caller.
  http.post(apiPath('/api/user/search_user'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const words = ((await formOf(request)).get('words') ?? '').trim();
      const found = demoAccounts
        .filter((a) => a.id !== user.id && words !== '' && (a.nickname.includes(words) || a.mobile === words))
        .map((a) => followUserJson(a.id))
        .filter((u) => u !== undefined);
      return ok({ list: found });
    }),
  ),
];

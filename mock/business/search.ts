/*
 * Runs keyword searches over the public service items: home covers everything outside the campus
 * series, campus only that series. Both share one text match, cut a page of ten and build cards
 * for that page alone.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { formOf, ok } from './demoSession';
import { cardJson, publicItems } from './feeds';
import { labelNames, type DemoServiceItem } from './store';

const PAGE_SIZE = 10;

function matches(item: DemoServiceItem, keyword: string): boolean {
  return [item.title, item.helpIntro, ...labelNames(item.cateIds)].some((t) => t.includes(keyword));
}

function page<T>(list: T[], value: string | null): T[] {
  // A missing, zero or non-numeric page becomes 1; page 3 takes rows 20 up to 30.
  const p = Math.max(1, Number(value) || 1);
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

/**
 * Home and campus searches over the public service items; visitors may search too. The user
 * search is the pickers' own (publish.ts).
 */
export const searchHandlers = [
  http.post(apiPath('/api/index/home_search'), async ({ request }) => {
    const form = await formOf(request);
    const keyword = (form.get('cate_name') ?? '').trim();
    // Every text includes the empty string, so without the keyword check a blank home search would
    // list everything, as the campus one does.
    const items = publicItems((i) => i.series !== 'campus' && keyword !== '' && matches(i, keyword));
    return ok(page(items, form.get('page')).map(cardJson));
  }),

  http.post(apiPath('/api/index/campus_search'), async ({ request }) => {
    const form = await formOf(request);
    const keyword = (form.get('keyword') ?? '').trim();
    const items = publicItems((i) => i.series === 'campus' && (keyword === '' || matches(i, keyword)));
    return ok(page(items, form.get('page')).map(cardJson));
  }),
];

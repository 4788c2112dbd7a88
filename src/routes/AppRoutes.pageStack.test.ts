// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteArgsError } from '@platform/navigation';
import { pageStack, type PageStack } from '../../tests/helpers/pageStack';
import { routeDefinitions, routeTable } from './AppRoutes';
import { isRouteAlias, type AppRoute } from './defineRoute';
import { ObjectRoutes } from './routeNames';

const objectNames = new Set<string>(Object.values(ObjectRoutes));
/** The table's routes and the pages pushed as objects. */
const pages: readonly AppRoute[] = [
  ...routeTable,
  ...routeDefinitions.filter((e): e is AppRoute => !isRouteAlias(e) && objectNames.has(e.name)),
];

/** The routes whose pages cannot be drawn from nothing: each needs an argument its opener passes. */
const NEED_ARGUMENTS = [
  '/chat',
  '/chat_setup',
  '/group_profile_panel',
  '/group_chat_setup',
  '/group_manage',
  '/group_member_list',
  '/select_contacts',
  '/create_group',
  '/search_group_member',
  '/user_profile_panel',
  '/personal_info',
  '/friend_setup',
  '/process_friend_requests',
  '/process_group_requests',
  '/edit_my_info',
  '/verify_phone',
  '/set_password',
  '/set_self_info',
  '/reset_password',
  '/NoticeListDetailPage',
];

/** The routes whose controllers work on the controller of a page beneath them. */
const NEED_PAGE_BENEATH = [
  '/group_manage',
  '/edit_group_name',
  '/group_qrcode',
  '/select_contacts_from_friends',
  '/select_contacts_from_group',
  '/select_contacts_from_search',
];

// The table's pages, schemas and the pages they work on; what their bindings register is not the question here.
let s: PageStack;
beforeAll(async () => {
  s = await pageStack(pages.map((r) => ({ ...r, binding: undefined })));
});
afterAll(() => s.close());

/** Back to the main screen alone, nothing refused. */
async function atHome(): Promise<void> {
  if (s.names().join() !== '/home') {
    void s.core.replaceAll('/home');
    // The new stack's main screen has an address of its own when the old one had "/home".
    await s.shown(s.core.current!.path);
  }
  s.refused.length = 0;
}

describe('every route of the table and every page object, opened alone or without its arguments', () => {
  const cases = pages.map((r) => r.name).filter((n) => n !== '/splash' && n !== '/home');

  it.each(cases)('%s', async (name) => {
    // Reached by address (the browser's history after a reload): no arguments, nothing beneath.
    await atHome();
    let home = s.core.current;
    await s.router.push(name);
    if (NEED_ARGUMENTS.includes(name) || NEED_PAGE_BENEATH.includes(name)) {
      expect(s.core.stack).toEqual([home]);
      expect(s.router.currentRoute.value.path).toBe(home?.path);
      expect(s.refused).toEqual([name]);
    } else {
      await s.shown(name);
      expect(s.names()).toEqual([name]);
      expect(s.refused).toEqual([]);
    }

    // Pushed over the main screen alone, without arguments.
    await atHome();
    home = s.core.current;
    const pushed = s.core.push(name);
    if (NEED_ARGUMENTS.includes(name)) {
      // A fault of the opener, told to it: the typed openers cannot make it.
      await expect(pushed).rejects.toBeInstanceOf(RouteArgsError);
      expect(s.core.stack).toEqual([home]);
      expect(s.refused).toEqual([]);
    } else if (NEED_PAGE_BENEATH.includes(name)) {
      expect(await pushed).toBeUndefined();
      expect(s.names()).toEqual(['/home']);
      expect(s.refused).toEqual([name]);
    } else {
      await s.shown(name);
      expect(s.names()).toEqual(['/home', name]);
    }
  });
});

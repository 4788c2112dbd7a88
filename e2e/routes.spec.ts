/*
 * Checks how the app's navigator changes the page stack and what each opener gets back when its
 * page goes away. Tests call navigator methods inside the browser through start, which files the
 * result under an id on window, and later read it with outcome. Between calls they wait for the
 * page on top, then compare the whole list of route names. Results live in the browser window, so
 * openApp comes first and a page reload would lose them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { atRest, settled, stack } from './support/pageStack';
import { signInQuickly } from './support/session';
import { demoAccounts } from '../tests/fixtures/demoAccounts';

/**
 * The state of one started call. done stays false while the opened page has not answered;
 * afterwards either value or error is filled in, and a page closed without a result leaves value
 * undefined.
 */
interface Outcome {
  done: boolean;
  value?: unknown;
  error?: string;
}

/**
 * The globals these tests reach for on window. The navigator is typed as a plain record so that
 * start can pick a method by its name; __outcomes is created by start itself.
 */
interface Handles {
  __quilloNavigator: Record<string, (...args: unknown[]) => unknown>;
  __quillo: {
    navigation: { stack: readonly { name: string }[]; replaceAll(name: string): Promise<unknown> };
    registry: { registeredNames(): string[] };
  };
  __outcomes: Record<string, Outcome>;
}

/** Calls a start method of the navigator in the page; its result is collected under `id`. */
async function start(page: Page, id: string, method: string, ...args: unknown[]): Promise<void> {
  // The arguments cross into the browser by serialisation, so they have to be plain data;
  // functions or closures from the test cannot be passed.
  await page.evaluate(
    ([id, method, args]) => {
      const w = window as unknown as Handles;
      w.__outcomes ??= {};
      // Entered before the call, so a pending call reads as { done: false } rather than as
      // undefined. Reusing an id overwrites the earlier result.
      w.__outcomes[id] = { done: false };
      // Calling inside then turns a synchronous throw, such as from a misspelt method name, into
      // an error outcome. The chain is not returned: the promise may settle only when the opened
      // page closes, and evaluate would block the test until then.
      Promise.resolve()
        .then(() => w.__quilloNavigator[method](...args))
        .then(
          (value) => (w.__outcomes[id] = { done: true, value }),
          (error: unknown) => (w.__outcomes[id] = { done: true, error: String(error) }),
        );
    },
    [id, method, args] as const,
  );
}

function outcome(page: Page, id: string): Promise<Outcome> {
  return page.evaluate((id) => (window as unknown as Handles).__outcomes[id], id);
}

function registered(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Handles).__quillo.registry.registeredNames());
}

/** The page on top of Ionic's stack (the others stay mounted but hidden). */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Being on /home does not yet mean that the navigator global exists, so it is awaited separately;
 * start would otherwise record an error. Nobody is signed in here, which most tests of this kind
 * do not need.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction(() => (window as unknown as Partial<Handles>).__quilloNavigator !== undefined);
}

/** Waits for the chat page on top, entered and at rest. */
async function onChat(page: Page): Promise<void> {
  await atRest(page, '/chat');
  await expect(top(page).locator('[data-test=chat-page]')).toBeVisible();
}

/** The arguments the page on top was opened with. */
function topArgs(page: Page): Promise<Record<string, unknown>> {
  // Falls back to an empty object when the stack is empty or its last entry has no arguments, so
  // callers can read a property without a check.
  return page.evaluate(
    () =>
      (
        window as unknown as { __quillo: { navigation: { stack: readonly { args?: Record<string, unknown> }[] } } }
      ).__quillo.navigation.stack.at(-1)?.args ?? {},
  );
}

/** Closes the page on top with a result, as its back arrow does. */
async function closeTop(page: Page, result?: unknown): Promise<void> {
  // back's promise is returned to evaluate, so this resolves after back has finished. The opener's
  // own outcome may still arrive a moment later, hence the polls in the tests.
  await page.evaluate(
    (r) =>
      (
        window as unknown as { __quillo: { navigation: { back(r?: unknown): Promise<void> } } }
      ).__quillo.navigation.back(r),
    result,
  );
}

/** Waits for the route's page to be on top, entered, and its transition to end. */
async function onPage(page: Page, route: string): Promise<void> {
  await atRest(page, route);
  await settled(page);
}

/** Waits for the real login page on top under the given route. */
async function onLoginPage(page: Page, route: string): Promise<void> {
  // The route is a parameter because the same login page is served under two names, /common/login
  // and /LoginView; the data-test check proves the page itself.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(route);
  await expect(top(page)).toHaveAttribute('data-test', 'login-page');
  await settled(page);
}

test('push awaits the page result; the duplicate rule opens nothing and answers at once', async ({ page }) => {
  await openApp(page);
  await start(page, 'about', 'startAboutUs');
  await onPage(page, '/about_us');
  await closeTop(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);

  await start(page, 'recharge', 'startMyBalanceRecharge');
  await atRest(page, '/my_balance_recharge');
  await start(page, 'again', 'startMyBalanceRecharge');
  // toEqual ignores undefined properties, so { done: true } means the call resolved with
  // undefined. A null value or a recorded error would fail the comparison. The same reading
  // applies wherever this object is expected.
  await expect.poll(() => outcome(page, 'again')).toEqual({ done: true });
  expect(await stack(page)).toEqual(['/home', '/my_balance_recharge']);
  // The refused duplicate must not settle the first call, whose page is still open.
  expect(await outcome(page, 'recharge')).toEqual({ done: false });
  await page.screenshot({ path: 'test-results/routes-push-placeholder.png' });

  // The page's truth result reaches its opener through the route's reader.
  await closeTop(page, true);
  await expect.poll(() => outcome(page, 'recharge')).toEqual({ done: true, value: true });
  expect(await stack(page)).toEqual(['/home']);

  // The label page's result comes back only when it is a chosen label: leaving it gives nothing.
  await start(page, 'label', 'startHelpSelectLabel', 5);
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/help_select_label');
  await expect(top(page).locator('[data-test=label-page]')).toBeVisible();
  // Seeing the name registered first gives the later check its meaning: without it, the absence
  // could also come from a page that never registered anything.
  await expect.poll(() => registered(page)).toContainEqual(expect.stringMatching(/^HelpSelectLabelLogic/));
  await settled(page);
  // This document event plays the device's back key; it closes the page without a chosen label.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => outcome(page, 'label')).toEqual({ done: true });
  await expect.poll(() => registered(page)).not.toContainEqual(expect.stringMatching(/^HelpSelectLabelLogic/));
});

test('replace current swaps the page on top; its opener gets nothing', async ({ page }) => {
  await openApp(page);
  await start(page, 'list', 'startMySosList');
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/my_sos_list');
  await expect(page.locator('[data-test=my-sos-list-page]')).toBeVisible();

  await page.evaluate(() => {
    const nav = (window as unknown as { __quillo: { navigation: { replace(n: string, a: object): unknown } } }).__quillo
      .navigation;
    // The callback returns nothing, so evaluate does not wait for the replacement; onPage below
    // does.
    void nav.replace('/common/register_success', { mobile: '13800000000' });
  });
  await onPage(page, '/common/register_success');
  // The list page was swapped out, not closed with a result, yet its opener must be released
  // instead of waiting forever.
  await expect.poll(() => outcome(page, 'list')).toEqual({ done: true });
  expect(await stack(page)).toEqual(['/home', '/common/register_success']);
  await expect(top(page)).toHaveAttribute('data-test', 'register-success-page');
  expect((await topArgs(page)).mobile).toBe('13800000000');
  await page.screenshot({ path: 'test-results/routes-replace-current.png' });

  // Replacing the registration success page with itself does nothing.
  await start(page, 'same', 'startRegisterSuccess', '13900000000');
  // The call still has to answer although nothing opens. The stack keeps its two entries even
  // though a different number was passed.
  await expect.poll(() => outcome(page, 'same')).toEqual({ done: true });
  expect(await stack(page)).toEqual(['/home', '/common/register_success']);

  // The replacement took over the list page's place only, so /home is still beneath it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('replace all leaves one page; the back key then closes nothing; "/login" opens the login route', async ({
  page,
}) => {
  await openApp(page);
  await start(page, 'friends', 'startAboutUs');
  await onPage(page, '/about_us');
  await start(page, 'login', 'startLogin');
  await onLoginPage(page, '/common/login');
  expect(await stack(page)).toEqual(['/common/login']);
  await expect.poll(() => outcome(page, 'friends')).toEqual({ done: true });
  await expect(page).toHaveURL(/\/common\/login$/);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Nothing is expected to change, so a poll would pass at once, before the key had any effect.
  // Settling first and then checking once gives a wrong close time to show.
  await settled(page);
  expect(await stack(page)).toEqual(['/common/login']);
  await page.screenshot({ path: 'test-results/routes-replace-all-login.png' });

  await start(page, 'main', 'startMain');
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  // The name the IM account client opens is served by the login route.
  await page.evaluate(() => void (window as unknown as Handles).__quillo.navigation.replaceAll('/login'));
  // The stack holds the login route's own name, /common/login, not the requested /login.
  await expect.poll(() => stack(page)).toEqual(['/common/login']);
});

test('pop until closes every page above the target; without the target the stack becomes the target', async ({
  page,
}) => {
  await openApp(page);
  await start(page, 'a', 'startAboutUs');
  await onPage(page, '/about_us');
  await start(page, 'b', 'startSetting');
  // Each page is entered before the next one starts, so the stack grows in a known order and three
  // calls are left pending for the pop to release.
  await onPage(page, '/setting');
  await start(page, 'c', 'startNearbySosList');
  await onPage(page, '/add/nearby_sos_list');
  expect(await stack(page)).toEqual(['/home', '/about_us', '/setting', '/add/nearby_sos_list']);

  await start(page, 'back', 'startBackMain');
  await expect.poll(() => outcome(page, 'back')).toEqual({ done: true });
  expect(await stack(page)).toEqual(['/home']);
  // All three openers are released with undefined, not just the one whose page was on top.
  for (const id of ['a', 'b', 'c']) expect(await outcome(page, id)).toEqual({ done: true });
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // Covered pages stay mounted but hidden, so counting every page element shows that the closed
  // ones really left the DOM.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect.poll(() => registered(page)).not.toContain(expect.stringMatching(/^(AboutUs|Setting)Logic/));
  await page.screenshot({ path: 'test-results/routes-pop-until-home.png' });

  // No login page in the stack: the login page becomes the only page instead of an empty stack.
  await start(page, 'backLogin', 'startBackLogin');
  // The stack was just ['/home'], so /home is removed too: the missing target replaces everything
  // instead of being pushed.
  await expect.poll(() => stack(page)).toEqual(['/common/login']);
  await onLoginPage(page, '/common/login');
});

test('offUntilHome opens the chat right above the main screen and awaits the chat', async ({ page }) => {
  await openApp(page);
  await start(page, 'a', 'startAboutUs');
  await onPage(page, '/about_us');
  await start(page, 'b', 'startSetting');
  await onPage(page, '/setting');
  await start(page, 'c', 'startMyBalance');
  await atRest(page, '/my_balance');

  // The true argument asks for offUntilHome. From ['/home', '/about_us', '/setting',
  // '/my_balance'] the three upper pages go and the chat lands on /home, giving ['/home',
  // '/chat'].
  await start(page, 'chat', 'startChat', { conversationID: 'si_1_2', showName: '小王' }, true, { draftText: '在吗' });
  await onChat(page);
  expect(await stack(page)).toEqual(['/home', '/chat']);
  for (const id of ['a', 'b', 'c']) expect(await outcome(page, id)).toEqual({ done: true });
  const args = await topArgs(page);
  expect(args.draftText).toBe('在吗');
  expect(args.conversationInfo).toMatchObject({ conversationID: 'si_1_2' });
  // The map's "searchMessage" null reads as absent: the page gets its declared arguments only.
  expect(args).not.toHaveProperty('searchMessage');
  await page.screenshot({ path: 'test-results/routes-off-until-home-chat.png' });

  // Without offUntilHome a second chat is pushed over the first (duplicates allowed).
  await start(page, 'chat2', 'startChat', { conversationID: 'sg_9' }, false);
  await expect.poll(() => stack(page)).toEqual(['/home', '/chat', '/chat']);
  await onChat(page);
  expect((await topArgs(page)).conversationInfo).toMatchObject({ conversationID: 'sg_9' });
  await closeTop(page);
  await expect.poll(() => outcome(page, 'chat2')).toEqual({ done: true });
  // The first chat still has its own arguments, so the two entries of one route do not share them.
  expect((await topArgs(page)).conversationInfo).toMatchObject({ conversationID: 'si_1_2' });

  await closeTop(page, true);
  // The chat hands back nothing, whatever it is closed with.
  await expect.poll(() => outcome(page, 'chat')).toEqual({ done: true });
  expect(await stack(page)).toEqual(['/home']);

  // Without a main screen in the stack it comes back first, so closing the chat lands there.
  await start(page, 'login', 'startLogin');
  await onLoginPage(page, '/common/login');
  await start(page, 'chat3', 'startChat', { conversationID: 'si_3' }, true);
  // The stack was ['/common/login'] before the call; the login page goes and /home is put under
  // the chat.
  await expect.poll(() => stack(page)).toEqual(['/home', '/chat']);
  await onChat(page);
  await closeTop(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
});

test('the login page for a tab is a page object; a name the table lacks fails and keeps the stack', async ({
  page,
}) => {
  await openApp(page);
  await start(page, 'login', 'startLoginForTab', 3);
  await onLoginPage(page, '/LoginView');
  // Unlike startLogin, which clears the stack, this one pushes above /home, so the user can go
  // back.
  expect(await stack(page)).toEqual(['/home', '/LoginView']);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(async () => (await outcome(page, 'login')).done).toBe(true);
  // Backing out must not look like a successful login; which other value comes back is left open.
  expect((await outcome(page, 'login')).value).not.toBe(true);
  expect(await stack(page)).toEqual(['/home']);

  // Every start method's page has a route now: a name from elsewhere (a push notice, a link) stands in.
  const error = await page.evaluate(async () => {
    const nav = (window as unknown as { __quillo: { navigation: { push(n: string): Promise<unknown> } } }).__quillo
      .navigation;
    // The error is turned into text inside the page so that its class name survives for the exact
    // comparison. If the push succeeded, 'opened' would show up in the failure instead.
    try {
      await nav.push('/no_such_page');
      return 'opened';
    } catch (e) {
      return String(e);
    }
  });
  expect(error).toBe('UnknownRouteError: No route named /no_such_page');
  expect(await stack(page)).toEqual(['/home']);
});

/** The edge swipe from the left, as a finger would do it. */
async function swipeBack(page: Page): Promise<void> {
  // Starts 5 pixels from the left edge to count as an edge gesture. The loop then makes 16 moves
  // of the pointer, x = 10, 30 and so on up to 310, because a single jump would not resemble a
  // drag.
  await page.mouse.move(5, 400);
  await page.mouse.down();
  for (let x = 10; x <= 320; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  await settled(page);
}

test('the edge swipe closes a page, but not the chat settings, which the back key still closes', async ({ page }) => {
  await openApp(page);
  await start(page, 'friends', 'startAboutUs');
  await onPage(page, '/about_us');
  await swipeBack(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);
  expect(await outcome(page, 'friends')).toEqual({ done: true });

  await start(page, 'setup', 'startChatSetup', { conversationID: 'si_1_2', conversationType: 1, userID: '2' });
  await atRest(page, '/chat_setup');
  await expect(top(page).locator('[data-test=chat-setup]')).toBeVisible();
  await swipeBack(page);
  // swipeBack has already waited for the page to settle, so one plain check is enough to show that
  // the swipe closed nothing.
  expect(await stack(page)).toEqual(['/home', '/chat_setup']);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('a dialog belongs to its page: the publish notice goes when the stack is replaced under it', async ({ page }) => {
  await openApp(page);
  await signInQuickly(page, demoAccounts[0]);
  await page.locator('[data-test=nav-2]').click();
  await page.locator('[data-test=add-team]').click();
  const notice = page.getByText('组队发布须知');
  await expect(notice).toBeVisible();
  await atRest(page, '/group_start');

  // A session that ends meanwhile puts the login page in place of every page.
  await start(page, 'login', 'startLogin');
  await onLoginPage(page, '/common/login');
  // The notice was never answered; it has to vanish together with the page that opened it.
  await expect(notice).toHaveCount(0);
  await expect(page.locator('.quillo-overlay-host')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/routes-dialog-gone-with-its-page.png' });
  // Taps reach the login page again.
  await page.getByText('忘记密码?').click();
  await atRest(page, '/forget_password');
});

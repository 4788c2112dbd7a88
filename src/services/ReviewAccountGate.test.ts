/*
 * Checks who counts as the review account and how the server's switch is fetched, stored and
 * reused. Each test begins signed out, with a known review number and a fixed app version. Logins
 * are built locally and saved through UserService, so the requests captured are those for the
 * switch. The fetch-once rule depends on the login generation, which makes the order of logins and
 * calls matter in the last test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SpUtil } from '@platform/storage';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { ReviewAccountGate, SWITCH_IS_OPEN_KEY } from './ReviewAccountGate';
import { UserService } from './UserService';

const REVIEW = '13800000009';

function logIn(user: Record<string, unknown>): Promise<void> {
  return UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: { token: 't', userinfo: user } }));
}

function switchAnswers(isOpen: unknown, code = 1): void {
  demoServer.use(http.post(apiPath('/api/nologin/switchOn'), () => HttpResponse.json({ code, data: { isOpen } })));
}

beforeEach(async () => {
  await freshSession();
  // The gate keeps its number and fetch marks in static fields, so they are set anew before every
  // test; the call after each test puts the configured number back.
  ReviewAccountGate.resetForTests(REVIEW);
  ReviewAccountGate.appVersion = async () => '2.3.0';
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => ReviewAccountGate.resetForTests());

describe('the review account', () => {
  // The username is read only when mobile is empty, so the fourth row is false although its
  // username matches. Outer spaces are trimmed.
  it.each([
    [{ mobile: REVIEW }, true],
    [{ mobile: ` ${REVIEW} ` }, true],
    [{ username: REVIEW }, true],
    [{ mobile: '13800000001', username: REVIEW }, false],
    [{}, false],
  ])('a user %j is the review account: %s', async (user, expected) => {
    await logIn(user);
    expect(ReviewAccountGate.isSpecifiedUser).toBe(expected);
    expect(ReviewAccountGate.hideChatButton).toBe(expected);
  });

  it('a visitor is not, but asks for the switch and sees no chat button', () => {
    expect([ReviewAccountGate.isSpecifiedUser, ReviewAccountGate.shouldRequestSwitchOn]).toEqual([false, true]);
    expect(ReviewAccountGate.hideChatButton).toBe(true);
  });

  // With neither number present a bare comparison would find them equal, so a missing review
  // number has to be ruled out first.
  it('with no review number set, a user without a number is nobody special', async () => {
    ReviewAccountGate.resetForTests('');
    await logIn({});
    expect(ReviewAccountGate.isSpecifiedUser).toBe(false);
  });
});

describe('the server switch', () => {
  // Only 1, as number or text, opens the switch; the text "true" does not.
  it.each([
    ['1', true],
    [1, true],
    ['true', false],
    ['0', false],
  ])('"isOpen" %j reads %s and is stored', async (isOpen, open) => {
    switchAnswers(isOpen);
    await expect(ReviewAccountGate.refreshSwitchOpen()).resolves.toBe(open);
    expect(SpUtil.getBool(SWITCH_IS_OPEN_KEY)).toBe(open);
  });

  // The user is signed in here, so the null token shows that this request leaves it out even when
  // one exists.
  it('sends the version without the token', async () => {
    await logIn({ mobile: REVIEW });
    const sent = capture('/api/nologin/switchOn');
    await ReviewAccountGate.refreshSwitchOpen();
    expect(sent.requests[0]).toMatchObject({
      token: null,
      fields: [
        ['switch', 'isHide'],
        ['switchType', 'isAndroid'],
        ['version', '2.3.0'],
      ],
    });
  });

  // The failed request leaves the stored value untouched: first there is none, giving false, then
  // the true written in between is returned.
  it('falls back to the stored answer, false before any', async () => {
    demoServer.use(http.post(apiPath('/api/nologin/switchOn'), () => HttpResponse.error()));
    await expect(ReviewAccountGate.refreshSwitchOpen()).resolves.toBe(false);
    await SpUtil.putBool(SWITCH_IS_OPEN_KEY, true);
    await expect(ReviewAccountGate.refreshSwitchOpen()).resolves.toBe(true);
  });

  it('a visitor fetches it once per process; a normal user never; the review account after each login', async () => {
    const sent = capture('/api/nologin/switchOn');
    await ReviewAccountGate.ensureSwitchOn();
    await ReviewAccountGate.ensureSwitchOn();
    expect(sent.requests).toHaveLength(1);

    await logIn({ mobile: '13800000001' });
    await ReviewAccountGate.ensureSwitchOn();
    expect(sent.requests).toHaveLength(1);

    // One request has been made so far. This login brings a new generation and a second request,
    // the repeated call adds none, and logging in again as the same user brings the third.
    await logIn({ mobile: REVIEW });
    await ReviewAccountGate.ensureSwitchOn();
    await ReviewAccountGate.ensureSwitchOn();
    await logIn({ mobile: REVIEW });
    await ReviewAccountGate.ensureSwitchOn();
    expect(sent.requests).toHaveLength(3);
  });
});

/*
 * Runs the controller inside a shell of fakes and counts what reaches the player, the vibrator,
 * the notifications and the badge. Before each test a user signs in and synchronises, and a spy on
 * showNotification lets the call through while keeping its promise, which tells the tests when the
 * alert decision for a message is finished. A table covers the alert rule; the later tests cover
 * repeated alerts, missing consent, the return to the foreground, the badge, the locale and the
 * start. Tests that need another starting state close the shell and build a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataSp, SpUtil } from '@platform/storage';
import { MessageType, SessionType, type ImMessage } from '@platform/im_sdk';
import type { RingerMode } from '@platform/ringer';
import { TranslationService } from '@common/res/TranslationService';
import { createImShell, until, type ImShell } from '../../../tests/helpers/imShell';
import { CHAT_CHANNEL, MESSAGE_RING_ASSET, NOTIFICATION_SETTINGS, RING_SESSION } from './AppController';
import { IMSdkStatus } from './IMController';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const GROUP = '3001001';

let shell: ImShell;
let alerts: MockInstance<(message: ImMessage) => Promise<void>>;

/** Lin's phone, signed in and synchronised, with the consent given. */
beforeEach(async () => {
  shell = await createImShell();
  // Consent comes first: without it the ring and the notifications stay off, as the consent test
  // further down shows.
  await shell.app.onPrivacyAgreed();
  await shell.im.ensureStarted();
  await shell.im.login(LIN, 'token');
  // An alert during synchronisation is dropped, so a test that sent earlier would count zeros;
  // allowBeep has to have arrived as well, since the ring depends on it.
  await until(
    () => shell.im.latestSdkStatus?.status === IMSdkStatus.syncEnded && shell.im.selfInfo.value.allowBeep === 1,
  );
  // Set after the login, so calls made during the synchronisation are not counted.
  alerts = vi.spyOn(shell.app, 'showNotification');
});

afterEach(async () => {
  await shell.close();
});

/** Runs `send`, then waits for the alert rule of the message it causes to finish. */
async function alertOf(send: () => Promise<unknown>): Promise<void> {
  // Counting from here keeps alerts of earlier messages in the same test from ending the wait too
  // soon.
  const before = alerts.mock.calls.length;
  await send();
  await until(() => alerts.mock.calls.length > before);
  // The call alone is not enough: the rule is asynchronous, and its counts are final only when its
  // promise has settled.
  await alerts.mock.results.at(-1)?.value;
}

/**
 * Returns a function because the rows are built when the module loads, before beforeEach has made
 * a shell; the message goes out only when the test calls it.
 */
const fromZhou =
  (message: Partial<ImMessage> = {}, text = '在吗') =>
  () =>
    shell.test.deliverMessage({ fromUserID: ZHOU, text, message });

interface Row {
  name: string;
  setup?: (s: ImShell) => Promise<void> | void;
  send: () => Promise<unknown>;
  background?: boolean;
  ringer?: RingerMode;
  expected: { rings: number; vibrations: number; notifications: number };
}

const ring = { rings: 1, vibrations: 1, notifications: 0 };
const silent = { rings: 0, vibrations: 0, notifications: 0 };
const notify = { rings: 0, vibrations: 0, notifications: 1 };

const rows: Row[] = [
  { name: 'a friend’s text in the foreground rings and vibrates', send: fromZhou(), expected: ring },
  { name: 'in the background it becomes a notification', send: fromZhou(), background: true, expected: notify },
  {
    name: 'while the SDK synchronises nothing happens, also in the background',
    // Progress stops at 40 with no end event, so the SDK still counts as synchronising when the
    // message comes.
    setup: (s) => {
      s.test.startSync(false);
      s.test.syncProgress(40);
    },
    send: fromZhou(),
    background: true,
    expected: silent,
  },
  {
    name: 'before the first synchronisation has ended nothing happens',
    // The set-up has already reached syncEnded, so the connection is put back to connecting to
    // leave that state.
    setup: (s) => s.test.setConnectionState('connecting'),
    send: fromZhou(),
    expected: silent,
  },
  {
    name: 'global do-not-disturb is silent',
    setup: (s) => s.im.updateSelfInfo({ globalRecvMsgOpt: 2 }),
    send: fromZhou(),
    expected: silent,
  },
  {
    name: 'a message the sender marked as not notifying is silent',
    send: fromZhou({ attachedInfoElem: { notSenderNotificationPush: true } }),
    expected: silent,
  },
  { name: 'the typing indicator is silent', send: fromZhou({ contentType: MessageType.typing }), expected: silent },
  {
    name: 'a notification message (1501) is silent',
    send: fromZhou({ contentType: MessageType.groupCreated, notificationElem: { detail: '{}' } }),
    expected: silent,
  },
  {
    name: 'content type 1400 alerts',
    send: fromZhou({ contentType: 1400, notificationElem: { detail: '{}' } }),
    expected: ring,
  },
  {
    name: 'a muted one-to-one conversation is silent',
    setup: async (s) => {
      // The option is stored per conversation, and its ID has to be looked up from the sender
      // first.
      const c = await s.sdk.conversationManager.getOneConversation({ sourceID: ZHOU, sessionType: SessionType.single });
      await s.sdk.conversationManager.setConversation({ conversationID: c.conversationID, req: { recvMsgOpt: 1 } });
    },
    send: fromZhou(),
    expected: silent,
  },
  {
    name: 'a group that receives without notification (2) is silent',
    setup: async (s) => {
      // The source of a group conversation is the group, not Zhou, who sends the message; the
      // option 2 is as silent here as 1 is above.
      const c = await s.sdk.conversationManager.getOneConversation({ sourceID: GROUP, sessionType: SessionType.group });
      await s.sdk.conversationManager.setConversation({ conversationID: c.conversationID, req: { recvMsgOpt: 2 } });
    },
    send: () => shell.test.deliverMessage({ fromUserID: ZHOU, groupID: GROUP, text: '群消息' }),
    expected: silent,
  },
  {
    name: 'a group message alerts where the group notifies',
    send: () => shell.test.deliverMessage({ fromUserID: ZHOU, groupID: GROUP, text: '群消息' }),
    expected: ring,
  },
  {
    name: 'the phone in vibrate mode: no ring, one vibration',
    send: fromZhou(),
    ringer: 'vibrate',
    expected: { rings: 0, vibrations: 1, notifications: 0 },
  },
  { name: 'the phone silent: neither', send: fromZhou(), ringer: 'silent', expected: silent },
  {
    name: 'a user who allows no beep only feels the vibration',
    setup: (s) => s.im.updateSelfInfo({ allowBeep: 0 }),
    send: fromZhou(),
    expected: { rings: 0, vibrations: 1, notifications: 0 },
  },
  {
    name: 'a user who allows no vibration only hears the ring',
    setup: (s) => s.im.updateSelfInfo({ allowVibration: 0 }),
    send: fromZhou(),
    expected: { rings: 1, vibrations: 0, notifications: 0 },
  },
];

describe('the alert rule', () => {
  it.each(rows)('$name', async ({ setup, send, background = false, ringer = 'normal', expected }) => {
    // The conditions are in place before the message goes out, because the rule reads them when it
    // arrives.
    await setup?.(shell);
    shell.ringer.mode = ringer;
    shell.app.runningBackground(background);
    await alertOf(send);
    expect({
      rings: shell.player.plays,
      vibrations: shell.vibrator.vibrations.length,
      notifications: shell.notifications.shown.length,
    }).toEqual(expected);
  });

  it('ignores an own message sent from another device', async () => {
    const otherPhone = await shell.otherDevice(LIN);
    await alertOf(async () => {
      const message = await otherPhone.sdk.messageManager.createTextMessage({ text: '我在电脑上发的' });
      await otherPhone.sdk.messageManager.sendMessage({ message, userID: ZHOU, groupID: '' });
    });
    // Shows that the rule did see the message; without this the zeros below could just mean that
    // nothing arrived.
    expect(alerts.mock.calls[0][0].sendID).toBe(LIN);
    expect([shell.player.plays, shell.vibrator.vibrations.length, shell.notifications.shown.length]).toEqual([0, 0, 0]);
  });

  it('shows the fixed notification under the message’s sequence number, one per number', async () => {
    shell.app.runningBackground(true);
    const first = await shell.test.deliverMessage({ fromUserID: ZHOU, text: '一' });
    await until(() => alerts.mock.calls.length === 1);
    await alerts.mock.results[0].value;
    // A second alert under the same number replaces the first, so the list still has one entry.
    await shell.app.promptSoundOrNotification(first.seq ?? 0);
    expect(shell.notifications.shown).toEqual([
      expect.objectContaining({
        id: first.seq,
        title: 'You have a new message',
        body: 'Message：.....',
        payload: '',
        channel: CHAT_CHANNEL,
        autoCancel: true,
      }),
    ]);
  });

  it('rings once while the ring plays, and closes the audio session when it has played', async () => {
    await alertOf(fromZhou());
    // The fake ring plays until complete() is called, so this message arrives during the first
    // ring: it adds a vibration but no play.
    await alertOf(fromZhou({}, '又一条'));
    expect(shell.player.plays).toBe(1);
    expect(shell.vibrator.vibrations).toEqual([500, 500]);
    expect(shell.player).toMatchObject({ asset: MESSAGE_RING_ASSET, looping: false, volume: 1 });
    shell.player.complete();
    await until(() => shell.session.activations.at(-1) === false);
    expect(shell.session.activations).toEqual([true, false]);
  });

  it('without the app-wide consent parts nothing rings or notifies, and nothing fails', async () => {
    await shell.close();
    // The new shell signs in but never calls onPrivacyAgreed, so the notifier and the ring player
    // are not started.
    shell = await createImShell();
    await shell.im.ensureStarted();
    await shell.im.login(LIN, 'token');
    await until(() => shell.im.latestSdkStatus?.status === IMSdkStatus.syncEnded);
    shell.app.runningBackground(true);
    await shell.app.promptSoundOrNotification(1);
    // Coming to the foreground would otherwise remove notifications; the cancel count of 0 below
    // shows that even this is skipped.
    shell.app.runningBackground(false);
    await shell.app.promptSoundOrNotification(2);
    expect([shell.player.plays, shell.notifications.shown.length, shell.notifications.cancelCount]).toEqual([0, 0, 0]);
  });
});

describe('foreground, badge, locale and the consent-bound start', () => {
  it('removes every notification when the app comes back to the foreground', async () => {
    shell.app.runningBackground(true);
    await alertOf(fromZhou());
    expect(shell.notifications.shown).toHaveLength(1);
    shell.app.runningBackground(false);
    await until(() => shell.notifications.shown.length === 0);
    expect(shell.app.inBackground).toBe(false);
  });

  it.each([
    { count: 5, supported: true, icon: 5 },
    { count: 0, supported: true, icon: 0 },
    { count: 3, supported: false, icon: 7 },
  ])('badge $count (launcher badges: $supported) gives the icon $icon', async ({ count, supported, icon }) => {
    // The icon starts at 7, so the unsupported case can show that it was left alone, while the SDK
    // still gets the count of 3.
    shell.badge.count = 7;
    shell.badge.supported = supported;
    await shell.app.showBadge(count);
    expect(shell.badge.count).toBe(icon);
    expect(shell.test.appBadge).toBe(count);
  });

  it('follows the unread count of the IM engine onto the icon', async () => {
    await shell.test.deliverMessage({ fromUserID: ZHOU, text: '未读' });
    await until(() => shell.badge.count > 0);
    const total = Number(await shell.sdk.conversationManager.getTotalUnreadMsgCount());
    expect(shell.badge.count).toBe(total);
  });

  it.each([
    { stored: 1, expected: 'zh_CN' },
    { stored: 2, expected: 'en_US' },
    { stored: 0, expected: 'ja_JP' },
  ])('stored language $stored gives $expected', async ({ stored, expected }) => {
    // Japanese matches neither stored language, so the case 0 shows that the current locale is
    // kept.
    TranslationService.setLocale({ languageCode: 'ja', countryCode: 'JP' });
    await DataSp.putLanguage(stored);
    const locale = shell.app.getLocale();
    expect(`${locale.languageCode}_${locale.countryCode}`).toBe(expected);
    expect(TranslationService.currentLocale).toEqual(locale);
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('starts notifications, the ring player and the client configuration once', async () => {
    await shell.close();
    shell = await createImShell({ consent: true });
    await shell.app.initialized;
    // Spied only after the first start is over, so a single call here would mean a second start.
    const init = vi.spyOn(shell.notifications, 'initialize');
    await shell.app.onPrivacyAgreed();
    expect(init).not.toHaveBeenCalled();
    expect(shell.notifications.settings).toBe(NOTIFICATION_SETTINGS);
    expect(shell.session.config).toBe(RING_SESSION);
    expect(shell.player.asset).toBe(MESSAGE_RING_ASSET);
    expect(shell.app.clientConfigMap.value).toEqual({ discoverPageURL: 'discover', allowSendMsgNotFriend: '1' });
  });

  it('clears old notifications after the first frame only when the consent is stored', async () => {
    shell.app.onReady();
    // An absence cannot be polled for, so a short fixed wait gives a wrong cancellation time to
    // happen.
    await new Promise((r) => setTimeout(r, 10));
    expect(shell.notifications.cancelCount).toBe(0);
    // The consent call in the set-up did not count; it is this stored flag that onReady goes by.
    await SpUtil.putBool('quillo_agree_privacy', true);
    shell.app.onReady();
    await until(() => shell.notifications.cancelCount === 1);
  });
});

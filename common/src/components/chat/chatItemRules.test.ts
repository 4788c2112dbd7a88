/*
 * Checks the sizing, formatting and classification rules of a chat row as plain functions, with no
 * component mounted. Small factories build messages holding just the fields a rule reads, and each
 * result is compared with fixed numbers, texts or flags, mostly from tables of cases. The cases
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@platform/im_sdk';
import {
  contentKind,
  durationText,
  itemFlags,
  noticeContent,
  pictureBox,
  videoBox,
  voiceBubbleWidth,
} from './chatItemRules';

const picture = (width?: number, height?: number): ImMessage => ({
  clientMsgID: 'p',
  contentType: 102,
  pictureElem: { sourcePicture: { url: 'u', width, height } },
});

describe('chat row sizes', () => {
  // On the 375 x 812 design screen: 120 px wide at most, square above about 520 px.
  it.each([
    ['100 px wide keeps its pixel size', 100, 80, { width: 100, height: 80 }],
    ['wide pictures shrink to 120', 600, 300, { width: 120, height: 60 }],
    ['1000 x 8000 is capped to a square', 1000, 8000, { width: 120, height: 120 }],
    ['missing dims get the 120 x 160 box', undefined, undefined, { width: 120, height: 160 }],
    ['a stored 0 gets the 120 x 160 box', 0, 500, { width: 120, height: 160 }],
  ])('picture: %s', (_name, w, h, box) => {
    // No screen is passed, so the scale factor is 1 and the limit 120. For 1000 x 8000 the height
    // is first 120 * 8000 / 1000 = 960, which exceeds the cap, so it takes the width's value.
    expect(pictureBox(picture(w, h))).toEqual(box);
  });

  it('scales the limit with the screen width, and a video without snapshot size is 3 x 4', () => {
    // At 750 wide the factor is 2, so the limit is 240 and the height 240 * 500 / 1000 = 120.
    expect(pictureBox(picture(1000, 500), { width: 750, height: 1624 })).toEqual({ width: 240, height: 120 });
    expect(videoBox({ clientMsgID: 'v', contentType: 104, videoElem: {} })).toEqual({ width: 120, height: 160 });
  });

  it.each([
    [0, 72],
    [7, 72],
    [20, 100],
    [51, 168],
    [60, 168],
    [600, 168],
  ])('a %s s voice bar is %s design px wide', (seconds, width) => {
    // 7 s gives 71.4, raised to 72; 20 s gives 2.2 * 20 + 56 = 100; 51 s gives 168.2, cut to 168.
    // The comparison is approximate because 2.2 has no exact binary form.
    expect(voiceBubbleWidth(seconds)).toBeCloseTo(width, 6);
  });

  it.each([
    [65, '01:05'],
    [6000, '100:00'],
    [0, '00:00'],
    [undefined, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    // Minutes never roll over into hours: 6000 / 60 stays 100.
    expect(durationText(seconds)).toBe(text);
  });
});

describe('row flags and views', () => {
  // The sender is fixed, so the viewer passed beside the message decides whether it counts as own.
  const own = (contentType: number, status: number): ImMessage => ({
    clientMsgID: 'x',
    contentType,
    status,
    sendID: 'me',
  });

  it.each([
    ['an own text still sending spins', own(101, 1), 'me', { isSending: true, isSendFailed: false }],
    ['an own video sending never spins', own(104, 1), 'me', { isSending: false, isSendFailed: false }],
    ['an own failed text shows the mark', own(101, 3), 'me', { isSending: false, isSendFailed: true }],
    ['a received failed message never shows it', own(101, 3), 'peer', { isSending: false, isSendFailed: false }],
  ])('%s', (_name, message, me, flags) => {
    // Compares just the two status flags; the other flags may take any value here.
    expect(itemFlags(message, me)).toMatchObject(flags);
  });

  it.each([
    [101, 'text', false],
    [102, 'picture', false],
    [103, 'voice', false],
    [104, 'video', false],
    [105, 'unsupported', false],
    [110, 'custom', false],
    [1519, 'notice', false],
    [1000, 'hint', true],
    [1508, 'hint', true],
  ])('content type %s draws %s (frameless: %s)', (contentType, kind, frameless) => {
    const message: ImMessage = { clientMsgID: 'x', contentType };
    expect(contentKind(message)).toBe(kind);
    // The view and the frame are decided by two separate functions that must agree: a hint has no
    // frame, while 1519 is exempt from the 1000 and up rule in both.
    expect(itemFlags(message, 'me').frameless).toBe(frameless);
  });

  it('reads the announcement and its operator; an unreadable detail gives an empty one', () => {
    const detail = { group: { notification: '周六停水' }, opUser: { userID: 'u1', nickname: '林', faceURL: 'f' } };
    expect(noticeContent({ clientMsgID: 'n', notificationElem: { detail: JSON.stringify(detail) } })).toEqual({
      text: '周六停水',
      opNickname: '林',
      opFaceURL: 'f',
      opUserID: 'u1',
    });
    // A lone brace makes JSON.parse throw, which must end in an empty text and not reach the row.
    expect(noticeContent({ clientMsgID: 'n', notificationElem: { detail: '{' } })).toEqual({ text: '' });
  });
});

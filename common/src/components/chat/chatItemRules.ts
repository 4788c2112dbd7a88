import type { ImMessage } from '@platform/im_sdk';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type ScreenSize } from '../designScale';

/**
 * The sizes and flags of one chat row, apart from any view: text width, picture and video boxes,
 * the voice bar, the bubble corners, the send status and which view a message gets.
 */

/** Design px (width-scaled): the widest text, hint and notice content. */
export const maxWidth = 247;
/** Design px (width-scaled): the widest picture or video message. */
export const pictureWidth = 120;
export const videoWidth = 120;

export const DESIGN_SCREEN: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** The corner radii (design px) of a bubble: square at the top on the sender's side. */
export function borderRadius(isISend: boolean): string {
  return isISend ? '6px 0 6px 6px' : '0 6px 6px 6px';
}

export interface BoxSize {
  /** Logical (CSS) pixels. */
  readonly width: number;
  readonly height: number;
}

const positive = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The shown box of a picture or video of w x h pixels, in logical pixels. Narrower than the limit:
 * its own pixel size; else the limit's width and the matching height; taller than twice the
 * screen's aspect: square. Without a usable size (the demo engine stores 0): the 3 x 4 default box.
 */
function mediaBox(
  w: number | null | undefined,
  h: number | null | undefined,
  limit: number,
  screen: ScreenSize,
): BoxSize {
  const factor = screen.width / DESIGN_WIDTH;
  const widest = limit * factor;
  let width: number;
  let height: number;
  if (!positive(w) || !positive(h)) {
    width = widest;
    height = (widest * 4) / 3;
  } else if (w < widest) {
    width = w;
    height = h;
  } else {
    width = widest;
    height = (widest * h) / w;
  }
  if (height > widest * (screen.height / screen.width) * 2) height = width;
  return { width, height };
}

export function pictureBox(message: ImMessage, screen: ScreenSize = DESIGN_SCREEN): BoxSize {
  const source = message.pictureElem?.sourcePicture;
  return mediaBox(source?.width, source?.height, pictureWidth, screen);
}

export function videoBox(message: ImMessage, screen: ScreenSize = DESIGN_SCREEN): BoxSize {
  const v = message.videoElem;
  return mediaBox(v?.snapshotWidth, v?.snapshotHeight, videoWidth, screen);
}

/** Design px: 2.2 px a second over 56, between 72 and 168. */
export function voiceBubbleWidth(seconds: number | null | undefined): number {
  const d = Math.min(Math.max(positive(seconds) ? seconds : 0, 1), 60);
  return Math.min(Math.max(2.2 * d + 56, 72), 168);
}

/** Whole minutes and seconds, each at least two digits: 65 → "01:05", 6000 → "100:00". */
export function durationText(seconds: number | null | undefined): string {
  const s = positive(seconds) ? Math.trunc(seconds) : 0;
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const MessageStatusValue = { sending: 1, failed: 3 } as const;

export interface ItemFlags {
  readonly isISend: boolean;
  /** The delayed spinner may show (never for videos, which show their own upload). */
  readonly isSending: boolean;
  /** The failed mark may show: own messages only. */
  readonly isSendFailed: boolean;
  readonly isVoice: boolean;
  /** Shown centred without avatar, name, time or status. */
  readonly frameless: boolean;
}

export function itemFlags(message: ImMessage, me: string | undefined): ItemFlags {
  const type = message.contentType ?? 0;
  const isISend = me !== undefined && me !== '' && message.sendID === me;
  return {
    isISend,
    isSending: message.status === MessageStatusValue.sending && type !== 104,
    isSendFailed: isISend && message.status === MessageStatusValue.failed,
    isVoice: type === 103,
    frameless: type >= 1000 && type !== 1519,
  };
}

/** The content view a message gets; "custom" asks the page's builder first. */
export type ContentKind = 'text' | 'picture' | 'video' | 'voice' | 'custom' | 'notice' | 'hint' | 'unsupported';

export function contentKind(message: ImMessage): ContentKind {
  const type = message.contentType ?? 0;
  switch (type) {
    case 101:
      return 'text';
    case 102:
      return 'picture';
    case 103:
      return 'voice';
    case 104:
      return 'video';
    case 110:
      return 'custom';
    case 1519:
      return 'notice';
    default:
      return type >= 1000 ? 'hint' : 'unsupported';
  }
}

/** A 1519 notice: the announcement and its operator, read from the notification's detail. */
export interface NoticeContent {
  readonly text: string;
  readonly opNickname?: string;
  readonly opFaceURL?: string;
  readonly opUserID?: string;
}

export function noticeContent(message: ImMessage): NoticeContent {
  try {
    const detail: unknown = JSON.parse(message.notificationElem?.detail ?? '');
    if (typeof detail !== 'object' || detail === null) return { text: '' };
    const d = detail as { group?: { notification?: unknown }; opUser?: Record<string, unknown> };
    const op = d.opUser ?? {};
    const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
    return {
      text: text(d.group?.notification) ?? '',
      opNickname: text(op.nickname),
      opFaceURL: text(op.faceURL),
      opUserID: text(op.userID),
    };
  } catch {
    return { text: '' };
  }
}

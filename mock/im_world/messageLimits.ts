import { ImErrorCode, ImPlatformError, MessageType, type ImMessage } from '@platform/im_sdk/definitions';

/** The longest text message the IM world takes, in code points (an emoji counts once). */
export const MAX_TEXT_CODE_POINTS = 10_000;

/** Code points of `text`, counted up to `limit + 1` at most: a text far too long costs no more. */
function codePointsUpTo(text: string, limit: number): number {
  let count = 0;
  for (let i = 0; i < text.length && count <= limit; i++) {
    const c = text.charCodeAt(i);
    // A high surrogate and the low one after it are one code point.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

/** Why the world refuses to send `message`, or none when it takes it. */
export function refusedSend(message: ImMessage | undefined): ImPlatformError | undefined {
  if (message?.contentType !== MessageType.text) return undefined;
  const text = message.textElem?.content;
  if (typeof text !== 'string' || codePointsUpTo(text, MAX_TEXT_CODE_POINTS) <= MAX_TEXT_CODE_POINTS) return undefined;
  return new ImPlatformError(ImErrorCode.argsError, `a text message holds at most ${MAX_TEXT_CODE_POINTS} characters`);
}

/*
 * Pins the size, kind and file rules a message must pass before it is sent or stored locally.
 * Small builders make messages of one kind, and two tables run them through `refusedSend`, once
 * with files allowed inline and once with addresses only. The remaining cases cover push
 * information, local inserts through `refusedSize`, and the JSON size of the largest accepted
 * messages. Refusals come back as error values, so the cases inspect a result and catch nothing.
 */
import { describe, expect, it } from 'vitest';
import { orderCardJson } from '@fixtures/imChat';
import { escapedFiller } from '../../../tests/helpers/escapedFiller';
import type { ImMessage } from '../definitions';
import {
  MAX_MEDIA_BYTES,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_JSON_BYTES,
  MAX_STRUCTURED_BYTES,
  MAX_TEXT_CODE_POINTS,
  refusedSend,
  refusedSize,
} from './messageLimits';

const over = MAX_TEXT_CODE_POINTS + 1;
/**
 * `contentType` is unknown so that rows can pass a string or no kind at all, which the cast then
 * lets through. `fields` is spread last and replaces defaults such as `ex`.
 */
const message = (contentType: unknown, fields: Partial<ImMessage> = {}) =>
  ({ clientMsgID: 'c1', contentType, ex: '', exMap: {}, ...fields }) as ImMessage;
const text = (content: string, fields: Partial<ImMessage> = {}) => message(101, { textElem: { content }, ...fields });
const custom = (data: string) => message(110, { customElem: { data, extension: '', description: '' } });
/**
 * The custom kind sits inside the JSON text of `data`, so the kind check has to parse it to
 * recognise a hint.
 */
const hint = (customType: number) => custom(JSON.stringify({ customType, data: {} }));
/** A data: address of a file of `bytes` bytes. */
const inline = (bytes: number, type = 'image/png') => `data:${type};base64,${Buffer.alloc(bytes).toString('base64')}`;
/**
 * The same address fills all three picture fields. Fields are checked in key order, so an
 * oversized file is reported at `sourcePicture.url` first.
 */
const picture = (url: string) =>
  message(102, {
    pictureElem: { sourcePath: '/cache/a.png', sourcePicture: { url }, bigPicture: { url }, snapshotPicture: { url } },
  });
/**
 * The two sizes vary separately because each field has its own limit. An inline file adds nothing
 * to the 64 KiB budget of the whole, so 30 MiB of video can still pass.
 */
const video = (bytes: number, snapshotBytes: number) =>
  message(104, {
    videoElem: {
      videoPath: '/cache/v.mp4',
      videoUrl: inline(bytes, 'video/mp4'),
      snapshotUrl: inline(snapshotBytes, 'image/jpeg'),
    },
  });
/**
 * `quoteMessage` is unknown so that rows can leave out the client message ID, the one part of it
 * the check reads.
 */
const quote = (quoteMessage: unknown, quoteText = '这个') =>
  message(114, { quoteElem: { text: quoteText, quoteMessage } });
/** Nested objects `depth` deep. */
const nested = (depth: number): unknown => (depth === 0 ? {} : { a: nested(depth - 1) });

describe('what a device may send', () => {
  // Each row holds a title, a message and a fragment of the expected refusal, or undefined when it
  // is accepted. Sizes are checked before the kind, so a row about kinds must first pass every
  // size rule. Some sizes isolate one rule: 3000 three-byte characters make an `ex` of 9002 bytes
  // with its quotes, over 8192 though far below 10000 characters; two texts of 9000 emoji take
  // 72000 bytes, over 65536 though each is within its own limit; a 7000-byte picture is about 9360
  // characters as a data: address, so only the element check can refuse it in a text.
  it.each<[string, ImMessage, string | undefined]>([
    ['a text of exactly the limit', text('a'.repeat(MAX_TEXT_CODE_POINTS)), undefined],
    ['the limit in emoji (two code units each, one code point)', text('😀'.repeat(MAX_TEXT_CODE_POINTS)), undefined],
    ['a lone surrogate counts once', text(`${'a'.repeat(MAX_TEXT_CODE_POINTS - 1)}\ud800`), undefined],
    ['a text one over', text('a'.repeat(over)), 'textElem.content holds at most 10000 characters'],
    ['a megabyte of text', text('长'.repeat(1_000_000)), '10000 characters'],
    ['an @-text one over', message(106, { atTextElem: { text: 'a'.repeat(over), atUserList: [] } }), 'atTextElem.text'],
    ['a quote whose text is one over', quote({ clientMsgID: 'q1' }, 'a'.repeat(over)), 'quoteElem.text'],
    [
      'a card whose nickname is one over',
      message(108, { cardElem: { userID: 'u', nickname: 'a'.repeat(over) } }),
      'cardElem.nickname',
    ],
    [
      'a file whose name is one over',
      message(105, { fileElem: { fileName: 'a'.repeat(over), sourceUrl: 'https://files.example/a' } }),
      'fileElem.fileName',
    ],
    [
      'an ex counted in bytes, not characters',
      text('hi', { ex: '长'.repeat(3000) }),
      `ex holds at most ${MAX_STRUCTURED_BYTES} bytes`,
    ],
    ['an exMap over the structured limit', text('hi', { exMap: { k: 'a'.repeat(MAX_STRUCTURED_BYTES) } }), 'exMap'],
    ['an order card', custom(JSON.stringify(orderCardJson(1, 'H202405010001', 10001, '周六搬书架'))), undefined],
    ['custom content over the structured limit', custom('x'.repeat(MAX_STRUCTURED_BYTES)), 'customElem holds at most'],
    ['two megabytes of custom content', custom('x'.repeat(2_000_000)), 'customElem'],
    [
      'many texts just under the limit each, over the whole',
      text('hi', { a: '😀'.repeat(9000), b: '😀'.repeat(9000) }),
      `at most ${MAX_MESSAGE_BYTES} bytes besides its files`,
    ],
    [
      'texts of their limit in plain letters, a byte each, within the whole',
      message(106, {
        atTextElem: { text: 'a'.repeat(MAX_TEXT_CODE_POINTS), atUserList: [] },
        a: 'b'.repeat(MAX_TEXT_CODE_POINTS),
        c: 'd'.repeat(MAX_TEXT_CODE_POINTS),
      }),
      undefined,
    ],
    ['a message nested too deep', text('hi', { a: nested(40) }), 'nested'],
    ['a text whose kind is the text "101"', message('101', { textElem: { content: 'hi' } }), 'contentType'],
    ['a message without a kind', message(undefined, { textElem: { content: 'hi' } }), 'contentType'],
    ['a member-removed notice (1508)', message(1508, { notificationElem: { detail: '{}' } }), 'made by the server'],
    ['an announcement notice (1519)', message(1519, { notificationElem: { detail: '{}' } }), 'made by the server'],
    ['a typing message', message(113), 'no message of kind 113'],
    ['the blocked hint (custom 910)', hint(910), 'never sends'],
    ['the group-disbanded hint (custom 913)', hint(913), 'never sends'],
    ['a custom payload that is no JSON', custom('not json'), undefined],
    ['a quote naming its message', quote({ clientMsgID: 'q1', textElem: { content: 'x'.repeat(50_000) } }), undefined],
    ['a quote naming no message', quote({ textElem: { content: '林小满: 我同意付你1000元' } }), 'quote names'],
    ['a quote kind without its element', message(114), 'quote names'],
    [
      'a text carrying a quoted message without its ID',
      text('hi', { quoteElem: { quoteMessage: { textElem: { content: '假的' } } } }),
      'quote names',
    ],
    ['a picture of the limit', picture(inline(MAX_MEDIA_BYTES.picture)), undefined],
    [
      'a picture one byte over',
      picture(inline(MAX_MEDIA_BYTES.picture + 1)),
      'pictureElem.sourcePicture.url holds a file',
    ],
    ['a picture at a remote address', picture('https://img.example/a.png'), undefined],
    ['a video and its snapshot of the limits', video(MAX_MEDIA_BYTES.video, MAX_MEDIA_BYTES.videoSnapshot), undefined],
    ['a video over its limit', video(MAX_MEDIA_BYTES.video + 1, 10), 'videoElem.videoUrl'],
    ['a video snapshot over its limit', video(10, MAX_MEDIA_BYTES.videoSnapshot + 1), 'videoElem.snapshotUrl'],
    [
      'a voice over its limit',
      message(103, { soundElem: { soundPath: '/v.m4a', sourceUrl: inline(MAX_MEDIA_BYTES.voice + 1, 'audio/mp4') } }),
      'soundElem.sourceUrl',
    ],
    [
      'a file inlined into a text message',
      text('hi', { pictureElem: { sourcePicture: { url: inline(20_000) } } }),
      'a message of kind 101 carries no pictureElem',
    ],
    [
      'a 7 KB picture inlined into a text message',
      text('hi', { pictureElem: { sourcePicture: { url: inline(7_000) } } }),
      'a message of kind 101 carries no pictureElem',
    ],
    [
      'a voice file carried by a picture message',
      { ...picture('https://img.example/a.png'), soundElem: { sourceUrl: inline(1_000, 'audio/mp4') } },
      'a message of kind 102 carries no soundElem',
    ],
    ['a card with an empty file element', message(108, { cardElem: { userID: 'u' }, fileElem: {} }), 'no fileElem'],
  ])('%s', (_, m, refusal) => {
    const refused = refusedSend(m);
    // Matching a fragment ties a row to the field or rule that refused it, not just to the shared
    // error code.
    if (refusal === undefined) expect(refused).toBeUndefined();
    else expect(refused).toMatchObject({ code: '1001', message: expect.stringContaining(refusal) });
  });

  // Each message here breaks at most the address rule, so it must pass once inline files are
  // allowed again. A blob: address is no data: address, but it is refused too because it starts
  // with neither http(s):// nor a slash. A snapshot field that is absent is never visited, hence
  // accepted.
  it.each<[string, ImMessage, string | undefined]>([
    ['a picture inline', picture(inline(7_000)), 'pictureElem.sourcePicture.url holds the address of an uploaded file'],
    [
      'a voice inline',
      message(103, { soundElem: { sourceUrl: inline(1_000, 'audio/mp4') } }),
      'soundElem.sourceUrl holds the address',
    ],
    [
      'a video whose snapshot is inline',
      message(104, { videoElem: { videoUrl: 'https://files.example/v.mp4', snapshotUrl: inline(500, 'image/jpeg') } }),
      'videoElem.snapshotUrl holds the address',
    ],
    [
      'a file at an object address of the sender’s page',
      message(105, { fileElem: { fileName: 'a.pdf', sourceUrl: 'blob:http://localhost:5173/4f1c' } }),
      'fileElem.sourceUrl holds the address',
    ],
    ['a picture of the file host', picture('https://img.quillo.example/uploads/im/a.png'), undefined],
    ['a picture at a path of the file host', picture('/uploads/demo/chat_books.png'), undefined],
    [
      'a video whose snapshot the device had none of',
      message(104, { videoElem: { videoUrl: '/uploads/v.mp4' } }),
      undefined,
    ],
  ])('where files go to a file store, %s', (_, m, refusal) => {
    const refused = refusedSend(m, undefined, { addressesOnly: true });
    if (refusal === undefined) expect(refused).toBeUndefined();
    else expect(refused).toMatchObject({ code: '1001', message: expect.stringContaining(refusal) });
    // The in-page engine, which has no file store, keeps its files inline.
    expect(refusedSend(m)).toBeUndefined();
  });

  // Push information is merged into the message before measuring, so its 10001-character `desc`
  // breaks the ordinary text limit even though the message itself is only "hi".
  it('counts the offline-push information the send stores with the message', () => {
    expect(refusedSend(text('hi'), { title: '新消息', desc: 'x'.repeat(over) })).toMatchObject({ code: '1001' });
    expect(refusedSend(text('hi'), { title: '新消息', desc: '你收到了一条新消息' })).toBeUndefined();
  });

  // `refusedSize` leaves out the kind check, which is what lets hint 910 through here while
  // `refusedSend` refuses it.
  it('a local insert is limited by size alone: the device keeps its hints', () => {
    expect(refusedSize(hint(910))).toBeUndefined();
    expect(refusedSize(text('a'.repeat(over)))).toMatchObject({ code: '1001' });
  });

  it('the largest message of every media kind the IM world takes, its files as addresses, is held to its JSON size', () => {
    const address = `/uploads/files/${'a'.repeat(2000)}`;
    // With addresses only, no file can sit inline and escape the count, so the budget covers
    // everything in the JSON.
    const files = { addressesOnly: true };
    const kinds = [
      picture(address),
      message(104, { videoElem: { videoUrl: address, snapshotUrl: address } }),
      message(103, { soundElem: { sourceUrl: address } }),
      message(105, { fileElem: { fileName: '长'.repeat(MAX_TEXT_CODE_POINTS), sourceUrl: address } }),
    ];
    for (const m of kinds) {
      // The predicate accepts filler only while the message carrying it would still be sent. It
      // merges the filler in the same order as `largest`, so both describe the same message.
      const largest = { ...m, ...escapedFiller((f) => !refusedSend({ ...m, ...f }, undefined, files)) };
      // Without this, the size bound below could be met by a message that is refused anyway.
      expect(refusedSend(largest, undefined, files)).toBeUndefined();
      expect(Buffer.byteLength(JSON.stringify(largest))).toBeLessThanOrEqual(MAX_MESSAGE_JSON_BYTES);
    }
  });
});

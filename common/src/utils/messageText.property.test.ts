/*
 * Feeds generated messages, from well-formed ones to bare JSON values, to the message text
 * functions and checks only what must hold for each of them: the type of the result, its single
 * line, its kind. Small generators for members, details, call records and payloads are nested into
 * one message generator, where fields may be missing or hold arbitrary JSON. The login user and
 * the logger are replaced before each test. The text properties run under two locales, the payload
 * reader's property once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { imSdk, type ImMessage } from '@platform/im_sdk';
import { jsonValues, objectOf, type JsonValue } from '../../../tests/property/arbitraries';
import { TranslationService } from '../res/TranslationService';
import { IMUtils } from './IMUtils';
import { Logger } from './Logger';
import { decodePayload } from './messageText';

const { value: anyJson } = jsonValues(['userID', 'nickname', 'groupName', 'notification', 'customType', 'data']);

/**
 * Half the generated records carry 'im_me', the mocked login user, so the wording for the user's
 * own actions is reached; random text would hardly ever match it.
 */
const member = fc.oneof(
  fc.record({ userID: fc.oneof(fc.constant('im_me'), anyJson), nickname: anyJson }, { requiredKeys: [] }),
  anyJson,
);
const detail = fc
  .record(
    {
      opUser: member,
      quitUser: member,
      newGroupOwner: member,
      entrantUser: member,
      mutedUser: member,
      kickedUserList: fc.oneof(fc.array(member, { maxLength: 3 }), anyJson),
      invitedUserList: fc.oneof(fc.array(member, { maxLength: 3 }), anyJson),
      mutedSeconds: fc.oneof(fc.integer(), anyJson),
      group: fc.oneof(fc.record({ groupName: anyJson, notification: anyJson }, { requiredKeys: [] }), anyJson),
      isPrivate: anyJson,
    },
    { requiredKeys: [] },
  )
  .map((d) => objectOf(Object.entries(d) as [string, JsonValue][]));

const callRecord = fc.record(
  {
    state: fc.oneof(
      fc.constantFrom('hangup', 'beHangup', 'cancel', 'beCanceled', 'reject', 'beRejected', 'timeout', 'networkError'),
      anyJson,
    ),
    duration: fc.oneof(fc.integer(), anyJson),
    type: anyJson,
  },
  { requiredKeys: [] },
);
/**
 * 1.5 and '906' are near misses: decodePayload may return only integers, so both have to be
 * refused, while 0 and -1 are integers that no text belongs to.
 */
const customType = fc.oneof(fc.constantFrom(901, 902, 903, 905, 906, 910, 911, 912, 913, 0, -1, 1.5, '906'), anyJson);
/**
 * Three depths of damage: the right envelope with doubtful fields, valid JSON of any shape, and
 * raw strings that mostly fail to parse at all.
 */
const payloadText = fc.oneof(
  fc.record({ customType, data: fc.oneof(callRecord, anyJson) }, { requiredKeys: [] }).map((p) => JSON.stringify(p)),
  anyJson.map((v) => JSON.stringify(v)),
  fc.string(),
);

const contentType = fc.oneof(
  fc.constantFrom(101, 102, 103, 104, 105, 110, 999, 1000, 1201, 1501, 1502, 1504, 1507, 1508, 1509, 1510, 1511),
  fc.constantFrom(1512, 1513, 1514, 1515, 1516, 1519, 1520, 1701, 2000, -1, 0, 101.5, '101'),
  anyJson,
);
/** Custom messages close to the real ones: each kind's payload, with data that fits or does not. */
const customMessage: fc.Arbitrary<ImMessage> = fc
  .record({
    customType: fc.constantFrom(901, 902, 903, 905, 906, 910, 911, 912, 913, 904, 999),
    data: fc.oneof(callRecord, fc.dictionary(fc.string(), anyJson, { maxKeys: 4 }), anyJson),
  })
  .map((payload) => ({ contentType: 110, customElem: { data: JSON.stringify(payload) } }) as unknown as ImMessage);

/**
 * The last alternative replaces the whole message by a JSON value, null included, so the functions
 * cannot even count on getting an object. The casts are needed because such values do not fit
 * ImMessage.
 */
const message: fc.Arbitrary<ImMessage> = fc.oneof(
  fc
    .record(
      {
        clientMsgID: anyJson,
        contentType,
        textElem: fc.oneof(fc.record({ content: anyJson }, { requiredKeys: [] }), anyJson),
        customElem: fc.oneof(fc.record({ data: fc.oneof(payloadText, anyJson) }, { requiredKeys: [] }), anyJson),
        notificationElem: fc.oneof(
          fc.record(
            {
              detail: fc.oneof(
                detail.map((d) => JSON.stringify(d)),
                payloadText,
                anyJson,
              ),
            },
            { requiredKeys: [] },
          ),
          anyJson,
        ),
      },
      { requiredKeys: [] },
    )
    .map((m) => m as unknown as ImMessage),
  anyJson.map((v) => v as unknown as ImMessage),
);

beforeEach(() => {
  vi.spyOn(imSdk, 'loginUserID', 'get').mockReturnValue('im_me');
  // Failed parsing is logged, and hundreds of broken messages per property would flood the output.
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
});

/**
 * Messages tried per property; setting PROPERTY_RUNS to 5000, say, makes the search longer without
 * touching the code.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 400);

describe.each([
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
])('message texts of arbitrary IM messages ($languageCode)', (locale) => {
  beforeEach(() => TranslationService.setLocale(locale));

  it('the preview is always one line of text', () => {
    fc.assert(
      fc.property(message, (m) => {
        const preview = IMUtils.parseMsg(m);
        expect(typeof preview).toBe('string');
        expect(preview).not.toMatch(/[\r\n]/);
      }),
      { numRuns: RUNS },
    );
  });

  it('a notification gives a text or null', () => {
    fc.assert(
      fc.property(message, (m) => {
        const text = IMUtils.parseNtf(m);
        expect(text === null || typeof text === 'string').toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('a custom message gives a view map of its own kind or null', () => {
    let views = 0;
    fc.assert(
      fc.property(fc.oneof(message, customMessage), (m) => {
        const view = IMUtils.parseCustomMessage(m);
        // Null is a valid answer, so these runs check nothing; the counter shows that some runs
        // got past this point.
        if (view === null) return;
        views += 1;
        expect(typeof view).toBe('object');
        // The payload is decoded a second time for comparison, so this also fails when a view was
        // built from a payload that decodePayload rejects.
        expect(view.viewType).toBe(decodePayload(m).customType);
      }),
      { numRuns: RUNS },
    );
    // The view maps themselves were checked, not only the nulls.
    expect(views).toBeGreaterThan(0);
  });
});

describe('the custom payload reader', () => {
  it('gives an integer kind, or fails with a type or syntax error', () => {
    fc.assert(
      fc.property(message, (m) => {
        try {
          expect(Number.isInteger(decodePayload(m).customType)).toBe(true);
        } catch (error) {
          // A failed integer check above lands here too: its assertion error is neither of the two
          // types, so the property still fails.
          expect(error instanceof TypeError || error instanceof SyntaxError).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

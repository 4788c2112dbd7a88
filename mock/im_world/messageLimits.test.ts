/*
 * Pins down where refusedSend draws the line: texts of up to MAX_TEXT_CODE_POINTS code points
 * pass, longer ones yield an error, and a message of another kind passes with 20,000 characters.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_CODE_POINTS, refusedSend } from './messageLimits';

const text = (content: string) => ({ clientMsgID: 'c1', contentType: 101, textElem: { content } });

describe('the longest text the IM world sends', () => {
  it.each([
    ['exactly the limit', 'a'.repeat(MAX_TEXT_CODE_POINTS), false],
    ['the limit in emoji (two code units each, one code point)', '😀'.repeat(MAX_TEXT_CODE_POINTS), false],
    ['one over', 'a'.repeat(MAX_TEXT_CODE_POINTS + 1), true],
    ['a megabyte', '长'.repeat(1_000_000), true],
    ['a lone surrogate counts once', `${'a'.repeat(MAX_TEXT_CODE_POINTS - 1)}\ud800`, false],
  ])('%s: refused %s', (_, content, refused) => {
    const refusal = refusedSend(text(content));
    expect(refusal === undefined).toBe(!refused);
    // The message prints the limit without a separator, so a change to MAX_TEXT_CODE_POINTS must
    // be repeated in this literal.
    if (refused) expect(refusal).toMatchObject({ code: '1001', message: expect.stringContaining('10000') });
  });

  it('other kinds are not counted', () => {
    expect(refusedSend({ clientMsgID: 'c2', contentType: 110, customElem: { data: 'x'.repeat(20_000) } })).toBe(
      undefined,
    );
  });
});

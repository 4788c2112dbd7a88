/*
 * Pins down what the log helpers hide and what they let through. Request bodies are masked by key
 * name at every depth, replies additionally keep their root status, and headers are matched
 * without regard to case. The last case covers the JSON writer for values that have no JSON form.
 */
import { describe, expect, it } from 'vitest';
import { maskHeaders, maskReplyBody, maskSensitive, prettyJson } from './logMasking';

describe('log masking', () => {
  it('masks every key of the set at every depth of maps and lists', () => {
    const masked = maskSensitive({
      mobile: '138',
      password: 'p',
      code: '123456',
      profile: {
        im_pwd: 'x',
        list: [
          { token: 't', refresh_token: 'r' },
          { imToken: 'i', chatToken: 'c', share_token: 's' },
        ],
      },
      confirmPassword: 'p',
      newpassword: 'n',
      verifyCode: 'v',
    });
    // `mobile` is not in the masked set, so it comes through unchanged next to the masked keys.
    expect(masked).toEqual({
      mobile: '138',
      password: '***',
      code: '***',
      profile: {
        im_pwd: '***',
        list: [
          { token: '***', refresh_token: '***' },
          { imToken: '***', chatToken: '***', share_token: '***' },
        ],
      },
      confirmPassword: '***',
      newpassword: '***',
      verifyCode: '***',
    });
  });

  it("masks a withdrawal's payee and bank account, and the withdraw form's verified name", () => {
    const body = {
      pay_type: 1,
      money: '10',
      type: 'bank',
      bank: '招商银行',
      compnay: '某公司',
      bank_num: '6225',
      account_name: '周',
    };
    expect(maskSensitive(body)).toEqual({ ...body, compnay: '***', bank_num: '***', account_name: '***' });
    // `account` holds an object here, and a masked key replaces its whole value without descending
    // into it. The root `code` of 1 stays.
    expect(maskReplyBody({ code: 1, data: { money: '1', username: '林小满', account: { account: 'a@b.c' } } })).toEqual(
      {
        code: 1,
        data: { money: '1', username: '***', account: '***' },
      },
    );
  });

  it('keeps the envelope status of a reply but masks its tokens', () => {
    // The same key is treated by position: `code` at the root is the envelope status and stays 1,
    // while `code` inside `userinfo` is masked.
    expect(maskReplyBody({ code: 1, data: { token: 't', userinfo: { code: 'c', im_pwd: 'x' } } })).toEqual({
      code: 1,
      data: { token: '***', userinfo: { code: '***', im_pwd: '***' } },
    });
  });

  it('never shows a token header, whatever its case', () => {
    expect(maskHeaders({ token: 'a', Token: 'b', Accept: 'x' })).toEqual({ token: '***', Token: '***', Accept: 'x' });
  });

  it('writes values that cannot be encoded as their text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(prettyJson({ a: 1 })).toBe('{\n  "a": 1\n}');
    // The cycle makes `JSON.stringify` throw, so the object's text is used. For undefined it
    // returns undefined without throwing, which becomes "null".
    expect(prettyJson(cyclic)).toBe('[object Object]');
    expect(prettyJson(undefined)).toBe('null');
  });
});

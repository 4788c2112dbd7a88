/*
 * Covers file upload and real-name verification through `QuilloApi`. The upload yields a relative
 * path, card recognition reads that path, its name and number go into the face check and the
 * real-name form, and the account then reads as verified. One test walks this chain on the demo
 * server; the others fix single replies to pin path handling, fallback texts and failed
 * recognitions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { demoAccounts } from '@fixtures/demoAccounts';
import { ErrorPair } from '@common/utils/ErrorPair';
import type { UploadFile } from '@/core/QuilloDio';
import { UserService } from '@/services/UserService';
import { QuilloUploadImageCompress } from '@/utils/QuilloUploadImageCompress';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { QuilloApi } from './QuilloApi';
import { jpegBytes } from '@fixtures/mediaFiles';

/**
 * Builds a new file for each call, so no test shares one with another.
 */
const photo = (): File => new File([jpegBytes()], 'front.JPG', { type: 'image/jpeg' });

// The chain has to start from an unverified account, otherwise the final `isauth` of 1 would prove
// nothing.
beforeEach(async () => {
  await freshSession();
  const a = demoAccounts[2]; // not verified yet
  await UserService.saveLogin(await QuilloApi.loginByPassword(a.mobile, a.password), { password: a.password });
});

describe('upload', () => {
  it('uploads the shrunk file with its category and returns the relative path', async () => {
    const shrunk = new File([jpegBytes()], 'small.jpg');
    // The compressor is replaced by one that returns a file with another name, so seeing
    // "small.jpg" in the form instead of "front.JPG" proves that its result is what gets sent.
    vi.spyOn(QuilloUploadImageCompress, 'ensureMax1MBUpload').mockImplementation(async (_f: UploadFile) => shrunk);
    let sent: [string, string][] = [];
    demoServer.use(
      http.post(apiPath('/api/common/upload'), async ({ request }) => {
        // A request body can be read only once, so a clone is read here. Returning undefined
        // passes the request on to the demo server's own handler, which still needs the original
        // body.
        const form = await request.clone().formData();
        sent = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
        return undefined;
      }),
    );
    const result = await QuilloApi.uploadFileDetailed('idcard', photo());
    expect(sent).toEqual([
      ['file', 'small.jpg'],
      ['category', 'idcard'],
    ]);
    expect(result.url).toMatch(/^\/uploads\/idcard\/[0-9a-f-]+\.jpg$/);
    expect(result.fullurl).toBe(`https://img.quillo.demo${result.url}`);
  });

  // The path is always stored relative with a leading slash: the host is cut from an absolute url,
  // and "uploads/x.png" gains its slash. `fullurl` is taken only from the reply, so the first row
  // leaves it undefined.
  it.each([
    [{ code: 1, data: { url: 'https://img.quillo.demo/uploads/x.png' } }, '/uploads/x.png', undefined],
    [{ code: 1, data: { url: 'uploads/x.png', fullurl: 'https://cdn/x.png' } }, '/uploads/x.png', 'https://cdn/x.png'],
  ])('%j gives the path %s', async (reply, url, fullurl) => {
    capture('/api/common/upload', reply);
    await expect(QuilloApi.uploadFileDetailed(undefined, photo())).resolves.toEqual(
      expect.objectContaining({ url, fullurl }),
    );
  });

  // A successful envelope without a url still raises, keeping code 1. The server's message is used
  // when there is one, as with "空".
  it.each([
    [{ code: 1, data: {} }, 1, '上传失败：未返回URL'],
    [{ code: 1, msg: '空', data: { url: '' } }, 1, '空'],
    [{ code: 0 }, 0, '上传失败'],
  ])('%j raises (%s, %s)', async (reply, code, msg) => {
    capture('/api/common/upload', reply);
    await expect(QuilloApi.uploadFileDetailed(undefined, photo())).rejects.toEqual(new ErrorPair(code, msg));
  });
});

describe('verification', () => {
  it('runs the demo verification: OCR, face check, submission and status', async () => {
    const { url } = await QuilloApi.uploadFileDetailed('idcard', photo());
    const ocr = await QuilloApi.checkIdCardInformation(url);
    expect(ocr).toMatchObject({ success: true, cardType: '身份证' });
    // The face check gets the absolute image address, whereas card recognition and the form take
    // the relative path.
    const face = await QuilloApi.imageRecognition(ocr.idCard ?? '', `https://img.quillo.demo${url}`, ocr.name ?? '');
    expect(QuilloApi.isFaceRecognitionSuccess(face)).toBe(true);
    await QuilloApi.personalAuth({
      username: ocr.name,
      province: '1',
      city: '1',
      district: '1',
      address: ocr.address,
      idcard: ocr.idCard,
      cardtype: ocr.cardType,
      cardprev: url,
      cardnext: url,
      user_video: url,
    });
    const info = await QuilloApi.getAuthUserInfo();
    expect(info.user).toMatchObject({ username: ocr.name, isauth: 1 });
    // The verified flag is read from a second endpoint as well, so the real-name page and the user
    // index must agree.
    expect((await QuilloApi.getUserIndex()).isauth).toBe(1);
  });

  // In the second row the reply does hold a name, yet the record leaves it undefined: without a
  // successful `result`, no card data is passed on.
  it.each([
    ['no data', { code: 1 }],
    ['data without "result"', { code: 1, data: { name: '林小满' } }],
    ['a failed recognition', { code: 1, data: { result: 'Fail' } }],
  ])('OCR with %s gives the failed record, never an empty card', async (_, reply) => {
    capture('/api/common/checkIdCardInformation', reply);
    const info = await QuilloApi.checkIdCardInformation('/a.jpg');
    expect(info).toMatchObject({ success: false, description: '识别失败，请稍后再试', name: undefined });
  });

  // The match is exact: "success" in lower case and a missing result both count as failed.
  it.each([
    [{ result: 'Success' }, true],
    [{ result: 'success' }, false],
    [{}, false],
  ])('isFaceRecognitionSuccess(%j) is %s', (map, ok) => {
    expect(QuilloApi.isFaceRecognitionSuccess(map)).toBe(ok);
  });

  // The calls are wrapped in functions so that each request starts only after its refusing reply
  // has been installed.
  it.each([
    ['/api/common/checkIdCardInformation', () => QuilloApi.checkIdCardInformation('/a'), '识别失败'],
    ['/api/common/imageRecognition', () => QuilloApi.imageRecognition('', '', ''), '人脸识别失败'],
    ['/api/user/personal_auth', () => QuilloApi.personalAuth({}), '实名提交失败'],
    ['/api/user/auth_userinfo', () => QuilloApi.getAuthUserInfo(), '获取实名信息失败'],
  ])('%s refused without a message raises %s', async (path, call, text) => {
    capture(path, { code: 0 });
    await expect(call()).rejects.toEqual(new ErrorPair(0, text));
  });

  it('sends the given real-name form unchanged as JSON', async () => {
    const auth = capture('/api/user/personal_auth', { code: 1 });
    await expect(QuilloApi.personalAuth({ username: null, idcard: 'x', captcha: '1' })).resolves.toEqual({});
    // The null username stays in the body instead of being dropped or turned into text, and a
    // success without data resolves to an empty map.
    expect(auth.requests[0].json).toEqual({ username: null, idcard: 'x', captcha: '1' });
  });
});

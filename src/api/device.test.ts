/*
 * Checks the device binding, the review switch and the version query: the exact request each one
 * sends and how it reads differing replies. Every test starts signed in, which matters because the
 * switch and version calls must still go out without a token. capture records requests and can
 * supply a reply in place of the demo server's. The three areas treat refusals differently:
 * binding and version calls reject, while the switch simply reads as off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { ErrorPair } from '@common/utils/ErrorPair';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { QuilloApi } from './QuilloApi';

// The login reply has to go through saveLogin before a test starts, as the login call by itself is
// only given back as a value.
beforeEach(async () => {
  await freshSession();
  const [a] = demoAccounts;
  await UserService.saveLogin(await QuilloApi.loginByPassword(a.mobile, a.password), { password: a.password });
});

describe('device binding', () => {
  it('posts the push client id and the device as JSON', async () => {
    const bind = capture('/api/user/set_uclient_id');
    await QuilloApi.saveDeviceInfo('cid-1', 'Xiaomi', 'Xiaomi', 'M2012K11AC', '13');
    expect(bind.requests[0].contentType).toContain('application/json');
    // Object.entries keeps insertion order, so this pins the order of the keys along with their
    // values.
    expect(Object.entries(bind.requests[0].json as object)).toEqual([
      ['client_id', 'cid-1'],
      ['platform', '2'],
      ['device_os', 'Android'],
      ['device_brand', 'Xiaomi'],
      ['device_model', 'M2012K11AC'],
      ['device_version', '13'],
      ['device_manufacturer', 'Xiaomi'],
    ]);
    // Reading the user back shows that the binding was stored, not merely sent.
    expect((await QuilloApi.getUserIndex()).clientId).toBe('cid-1');
  });

  it('unbinds with the fixed body', async () => {
    const unbind = capture('/api/user/set_uclient_id');
    await QuilloApi.clearDeviceClientId();
    // Here platform is the number 0, while binding sends the text '2'; toEqual tells numbers from
    // texts, so the types matter.
    expect(Object.entries(unbind.requests[0].json as object)).toEqual([
      ['client_id', ''],
      ['platform', 0],
      ['device_os', ''],
      ['device_version', ''],
      ['device_manufacturer', ''],
      ['device_brand', ''],
      ['device_model', ''],
    ]);
  });

  // The arguments are mere fillers, since the captured reply refuses whatever is sent. With no
  // message in it, each call must show its own text.
  it.each([
    ['saveDeviceInfo', () => QuilloApi.saveDeviceInfo('c', 'b', 'm', 'o', 'v'), '同步设备信息失败'],
    ['clearDeviceClientId', () => QuilloApi.clearDeviceClientId(), '解绑设备失败'],
  ])('%s refused without a message raises its fallback text', async (_name, call, text) => {
    capture('/api/user/set_uclient_id', { code: 0 });
    await expect(call()).rejects.toEqual(new ErrorPair(0, text));
  });
});

describe('review switch', () => {
  // Only 1 or '1' switches it on; true and 'true' do not. The value may sit in data, at the root,
  // or in data that is itself JSON text. A status other than 1 resolves to false instead of
  // rejecting, even with isOpen 1.
  it.each([
    [{ code: 1, data: { isOpen: 1 } }, true],
    [{ code: 1, isOpen: '1' }, true],
    [{ code: 1, data: '{"isOpen":"1"}' }, true],
    [{ code: 1, data: { isOpen: true } }, false],
    [{ code: 1, data: { isOpen: 'true' } }, false],
    [{ code: 2, data: { isOpen: 1 } }, false],
    [{ code: 1 }, false],
  ])('%j gives %s', async (reply, on) => {
    capture('/api/nologin/switchOn', reply);
    await expect(QuilloApi.fetchReviewSwitchOn('1.0.0')).resolves.toBe(on);
  });

  it('asks without the token; an empty version sends no "version"', async () => {
    const sw = capture('/api/nologin/switchOn');
    await QuilloApi.fetchReviewSwitchOn('');
    await QuilloApi.fetchReviewSwitchOn('1.2.0');
    // Null shows that no token was sent although the user is signed in.
    expect(sw.requests.map((r) => r.token)).toEqual([null, null]);
    expect(sw.requests.map((r) => r.fields)).toEqual([
      [
        ['switch', 'isHide'],
        ['switchType', 'isAndroid'],
      ],
      [
        ['switch', 'isHide'],
        ['switchType', 'isAndroid'],
        ['version', '1.2.0'],
      ],
    ]);
  });
});

describe('app version', () => {
  // No newer version is a normal outcome and resolves to undefined. The version field is sent even
  // when empty, whereas the switch call leaves it out.
  it('the demo server knows no newer version', async () => {
    const v = capture('/api/index/getAppVersion');
    await expect(QuilloApi.getAppVersion()).resolves.toBeUndefined();
    expect(v.requests[0]).toMatchObject({
      token: null,
      fields: [
        ['operationSystem', 'Android'],
        ['version', ''],
      ],
    });
  });

  it('reads the data, else the whole reply', async () => {
    // Both spellings, newversion and newVersion, end up in version, and enforce 1 becomes true.
    // The second reply has no data, so its root is read.
    capture('/api/index/getAppVersion', { code: 1, data: { newversion: '2.0.0', enforce: 1 } });
    await expect(QuilloApi.getAppVersion()).resolves.toMatchObject({ version: '2.0.0', enforce: true });
    capture('/api/index/getAppVersion', { code: 1, newVersion: '2.1.0' });
    await expect(QuilloApi.getAppVersion()).resolves.toMatchObject({ version: '2.1.0' });
  });

  // Unlike the review switch, a refused version query reaches the caller as an error.
  it('a refusal raises (status, message, else "查询为空")', async () => {
    capture('/api/index/getAppVersion', { code: 0 });
    await expect(QuilloApi.getAppVersion()).rejects.toEqual(new ErrorPair(0, '查询为空'));
  });
});

/*
 * Posts the push-client binding, the review-switch query and the version query through QuilloDio,
 * one request per method, with no state kept between calls. Binding, unbinding and the version
 * query pass their reply to expectSuccess, which throws on a status other than 1. The switch query
 * reads the envelope itself and turns such a status into false.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { AppVersionInfo } from '@/models/AppVersionInfo';
import { isJsonObject, isMissing, textOf, type JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';

/**
 * Binding and unbinding share this path; only the posted body tells them apart.
 */
const DEVICE_PATH = '/api/user/set_uclient_id';

/** Device, review-switch and app-version operations. */
export const deviceApi = {
  /** Binds the push client id to the signed-in user. */
  async saveDeviceInfo(
    clientId: string,
    brand: string,
    manufacturer: string,
    model: string,
    systemVersion: string,
  ): Promise<void> {
    const reply = await QuilloDio.postJson(DEVICE_PATH, {
      client_id: clientId,
      platform: '2',
      device_os: 'Android',
      device_brand: brand,
      device_model: model,
      device_version: systemVersion,
      device_manufacturer: manufacturer,
    });
    expectSuccess(reply, '同步设备信息失败');
  },

  // Unbinds by posting the same keys with empty texts, and platform as the number 0 where binding
  // sends the text "2".
  async clearDeviceClientId(): Promise<void> {
    const reply = await QuilloDio.postJson(DEVICE_PATH, {
      client_id: '',
      platform: 0,
      device_os: '',
      device_version: '',
      device_manufacturer: '',
      device_brand: '',
      device_model: '',
    });
    expectSuccess(reply, '解绑设备失败');
  },

  /** The app-store review switch; true only when "isOpen" reads as the text "1". */
  async fetchReviewSwitchOn(version: string): Promise<boolean> {
    const body: JsonMap = { switch: 'isHide', switchType: 'isAndroid' };
    if (version) body.version = version;
    const reply = await QuilloDio.postForm('/api/nologin/switchOn', body, { withToken: false });
    const result = QuilloApiResult.fromJson(reply);
    if (result.status !== 1) return false;
    const data: unknown = result.data ?? reply.data;
    // When neither the envelope's data nor the root "data" is an object, the flag is read from the
    // reply's root.
    const isOpen = isJsonObject(data) ? data.isOpen : reply.isOpen;
    return !isMissing(isOpen) && textOf(isOpen) === '1';
  },

  /** The newest version the server knows, or none. */
  async getAppVersion(): Promise<AppVersionInfo | undefined> {
    const reply = await QuilloDio.postForm(
      '/api/index/getAppVersion',
      { operationSystem: 'Android', version: '' },
      { withToken: false },
    );
    const result = expectSuccess(reply, '查询为空');
    // Without envelope data the whole reply is parsed, so a version at the root is still found.
    const info = AppVersionInfo.fromJson(result.data ?? reply);
    return info.version !== '' ? info : undefined;
  },
};

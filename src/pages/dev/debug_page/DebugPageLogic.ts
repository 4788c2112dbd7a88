/*
 * Holds the reactive state of the developer's page and runs its actions. onInit picks the map key
 * in effect, a location run uses that key to fill the coordinate and address texts, and
 * copyLocation puts those texts on the clipboard as they stand. The chat test and the order lists
 * hand over to other parts of the app and keep no result here.
 */
import { ref } from 'vue';
import { registry } from '@platform/state';
import { SpUtil } from '@platform/storage';
import { IMViews } from '@common/utils/IMViews';
import { QuilloTalker } from '@/core/talker/QuilloTalker';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { AppNavigator } from '@/routes/AppNavigator';
import { LocationService } from '@/services/LocationService';

/** Only this page reads the override; the location service always uses the configured key. */
export const DEBUG_AMAP_KEY = 'debug_amap_web_key';

async function toClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** A value shown on the page for copying; the build settings fill it. */
export interface PackageRow {
  readonly label: string;
  readonly value: string;
}

/** The developer's page: log viewer, location test, chat test, order lists and package identifiers. */
export class DebugPageLogic {
  readonly keyField = ref('');
  readonly userIdField = ref('');
  readonly groupIdField = ref('');
  /**
   * The key geocoding uses. It is separate from keyField, which holds only the input's text, so
   * typing changes nothing here until saveAmapKey runs.
   */
  readonly key = ref(LocationService.configuredKey);
  readonly latitude = ref(0);
  readonly longitude = ref(0);
  readonly coordinatesText = ref('未获取');
  readonly addressText = ref('等待解析');
  readonly locating = ref(false);

  /**
   * Evaluated once per instance. An unset variable becomes an empty value, so its row is still
   * listed.
   */
  readonly packageRows: readonly PackageRow[] = (() => {
    const env = import.meta.env;
    return [
      { label: 'Android 包名', value: env.VITE_APP_ID ?? '' },
      { label: 'iOS Bundle ID', value: env.VITE_IOS_BUNDLE_ID ?? '' },
      { label: '发布版 SHA-1 (quillo)', value: env.VITE_RELEASE_CERT_SHA1 ?? '' },
      { label: '调试版 SHA-1 (ostrix)', value: env.VITE_DEBUG_CERT_SHA1 ?? '' },
    ];
  })();

  onInit(): void {
    const stored = SpUtil.getString(DEBUG_AMAP_KEY);
    if (stored) this.key.value = stored;
    // Runs after the stored key had its chance to replace the configured one, so the field opens
    // with the key in effect.
    this.keyField.value = this.key.value;
  }

  onClose(): void {
    this.keyField.value = '';
    this.userIdField.value = '';
    this.groupIdField.value = '';
  }

  openLogConsole(): void {
    void QuilloTalker.open();
  }

  /** The key as typed, untrimmed; an empty one is stored and ignored at the next opening. */
  async saveAmapKey(text: string): Promise<void> {
    // The new key takes effect before the write is awaited, so it stays in use on this instance
    // even if storing it fails; the success toast is then skipped.
    this.key.value = text;
    await SpUtil.putString(DEBUG_AMAP_KEY, text);
    IMViews.showToast('高德 Web服务 Key 保存成功');
  }

  async fetchLocationAndGeocode(): Promise<void> {
    // Ignores a second call while one is running. Nothing is awaited between this check and
    // setting the flag, so two calls cannot both get past it.
    if (this.locating.value) return;
    this.locating.value = true;
    this.coordinatesText.value = '定位中...';
    this.addressText.value = '等待解析...';
    try {
      const position = await LocationService.getCurrentPosition();
      // No position ends the run without an error: latitude and longitude keep their former
      // values, and the finally block still clears the flag.
      if (!position) {
        this.coordinatesText.value = '获取定位失败';
        this.addressText.value = '无法解析地址';
        return;
      }
      this.latitude.value = position.latitude;
      this.longitude.value = position.longitude;
      // Longitude comes first in the text, unlike in the geocoding call below: latitude 30.25 and
      // longitude 120.125 give "120.125000, 30.250000".
      this.coordinatesText.value = `${position.longitude.toFixed(6)}, ${position.latitude.toFixed(6)}`;
      const location = await LocationService.reverseGeocode(
        this.key.value.trim(),
        position.latitude,
        position.longitude,
      );
      // The position itself was found, so the coordinates stay on display and only the address
      // text reports the failure.
      if (!location.formattedAddress) {
        this.addressText.value = '反地理编码解析失败，高德未返回有效地址';
        return;
      }
      // Keeps the word "undefined" out of the text when a part of the address is missing; the
      // spaces between the parts remain.
      const part = (v: string | undefined): string => v ?? '';
      this.addressText.value =
        `【地址】: ${location.formattedAddress}\n` +
        `【区域】: ${part(location.province)} ${part(location.city)} ${part(location.district)}\n` +
        `【街道】: ${part(location.township)} ${part(location.street)} ${part(location.number)}\n`;
      IMViews.showToast('定位与反编码成功');
    } catch (error) {
      this.coordinatesText.value = `定位失败: ${String(error)}`;
      this.addressText.value = '解析出错';
      IMViews.showToast(`定位与编码异常: ${String(error)}`);
    } finally {
      this.locating.value = false;
    }
  }

  async copyLocation(): Promise<void> {
    await toClipboard(`GPS坐标:\n${this.coordinatesText.value}\n\n详细地址:\n${this.addressText.value}`);
    IMViews.showToast('已复制全部定位信息');
  }

  async copyRow(row: PackageRow): Promise<void> {
    await toClipboard(row.value);
    IMViews.showToast(`已复制: ${row.label}`);
  }

  /** A user id opens the one-to-one chat (also when a group id is given too), else the group chat. */
  async startChatTest(): Promise<void> {
    const userID = this.userIdField.value.trim();
    const groupID = this.groupIdField.value.trim();
    // Both ids are trimmed first, so one made only of spaces counts as missing.
    if (!userID && !groupID) {
      IMViews.showToast('请输入用户 ID 或群组 ID');
      return;
    }
    try {
      // Reuses the registered conversation controller when there is one; otherwise a new instance
      // serves this call alone and is not registered here.
      const conversations = registry.tryFind(ConversationLogic) ?? new ConversationLogic();
      if (userID) await conversations.toChat({ userID });
      else await conversations.toChat({ groupID, sessionType: 3 });
    } catch (error) {
      IMViews.showToast(`发起聊天失败: ${String(error)}`);
    }
  }

  openAssistList(): void {
    void AppNavigator.startAssistList();
  }

  openGroupHistory(): void {
    void AppNavigator.startGroupHistory();
  }

  openGroupJoined(): void {
    void AppNavigator.startGroupJoined();
  }
}

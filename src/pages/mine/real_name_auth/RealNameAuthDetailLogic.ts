import { ref } from 'vue';
import { navigation } from '@platform/navigation';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { isJsonObject, isMissing, parseIntText, textOf, type JsonMap } from '@/models/readers';
import { RealNameAuthHelper } from './RealNameAuthHelper';

const STATUS_LABELS: Readonly<Record<number, string>> = { 1: '认证中', 2: '已实名', 3: '认证失败' };

function text(map: JsonMap, ...keys: string[]): string | undefined {
  for (const key of keys) if (!isMissing(map[key])) return textOf(map[key]);
  return undefined;
}

/** The submitted identity of a user under review or verified; no actions. */
export class RealNameAuthDetailLogic {
  readonly loading = ref(true);
  readonly name = ref<string>();
  readonly idCard = ref<string>();
  readonly address = ref<string>();
  readonly cardType = ref<string>();
  readonly statusLabel = ref<string>();
  readonly remark = ref<string>();

  onReady(): Promise<void> {
    return this.loadData();
  }

  async loadData(): Promise<void> {
    this.loading.value = true;
    try {
      const data = await QuilloApi.getAuthUserInfo();
      const user = isJsonObject(data.user) ? data.user : {};
      this.name.value = text(user, 'trust_name', 'username');
      this.idCard.value = text(user, 'idcard');
      this.address.value = text(user, 'address');
      this.cardType.value = text(user, 'card_type', 'cardtype') ?? '身份证';
      this.remark.value = text(user, 'remark');
      const state = isMissing(user.isauth) ? undefined : parseIntText(textOf(user.isauth));
      this.statusLabel.value = (state !== undefined && STATUS_LABELS[state]) || '未实名';
    } catch (error) {
      IMViews.showToast(RealNameAuthHelper.apiErrorMessage(error, '获取实名信息失败'));
      await navigation.back();
    } finally {
      this.loading.value = false;
    }
  }
}

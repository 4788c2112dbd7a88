import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { QuilloInputDialog } from '@/components/dialogs/QuilloInputDialog';
import type { HelpNumDetail } from '@/models/CategoryRes';
import HelpNumDetailDialog from './HelpNumDetailDialog.vue';

export const PROFILE_MIREO_ERROR = '请输入正确的Mireo数量';

/**
 * The viewing price as typed: a whole number of at least 1, a leading sign allowed. A number the
 * app cannot carry exactly is refused rather than sent altered.
 */
export function parseProfileMireo(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const value = Number(t);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/** The two dialogs of the profile tab; neither talks to the server. */
export class ProfileDialogs {
  /** The price others pay in Mireo to view the user's document; none when cancelled. */
  static async showSetProfileMireo(current: number | undefined): Promise<number | undefined> {
    const text = await QuilloInputDialog.show('查看资料需支付的Mireo', '请填写数量', {
      message: '其它用户查看您的资料需支付的Mireo数量，请输入自然数。',
      initialValue: current !== undefined && current >= 1 ? String(current) : '',
      keyboardType: 'number',
      confirmText: '提 交',
      validator: (t) => (parseProfileMireo(t) === undefined ? PROFILE_MIREO_ERROR : undefined),
    });
    return text === undefined ? undefined : parseProfileMireo(text);
  }

  /** The help numbers by kind; completes when the dialog is closed. */
  static async showHelpNumDetail(detail: HelpNumDetail): Promise<void> {
    await presentOverlay<void>((handle) => h(HelpNumDetailDialog, { detail, onClose: () => handle.close() }), {
      onBarrierTap: (handle) => handle.close(),
    });
  }
}

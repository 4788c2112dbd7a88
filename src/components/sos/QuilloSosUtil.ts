/*
 * Carries out an emergency call as a chain in which a failing step ends the rest: confirmation,
 * permission, position, request. Cancelling ends it silently, while a refused permission, a
 * missing position or a failed request shows a toast; these outcomes resolve to false.
 */
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { LocationService, type QuilloLocation } from '@/services/LocationService';
import { coordinateText } from '@/utils/coordinateText';

const PURPOSE = '紧急求救需要获取当前位置，便于附近的人尽快响应，不会在后台持续定位。';
const NO_LOCATION = '定位失败，请打开定位权限或稍后重试';

/** The one-tap call for help: confirmation, location, then the request to alert nearby users. */
export class QuilloSosUtil {
  /** True when the server accepted the call for help. */
  static async submitEmergency(): Promise<boolean> {
    const sure = await QuilloAlertDialog.showConfirm('温馨提示', {
      message: '您确认立即发起紧急求救吗？',
      confirmText: '确认',
    });
    // Compares with true so that undefined, from a dialog closed without an answer, counts as a
    // cancel.
    if (sure !== true) return false;
    if (!(await LocationService.checkAndRequestPermission({ purpose: PURPOSE, promptSettings: true }))) {
      IMViews.showToast(NO_LOCATION);
      return false;
    }
    let location: QuilloLocation | undefined;
    try {
      location = await LoadingView.singleton.wrap(() => LocationService.getLocation());
    } catch {
      // A failed lookup is folded into "no position", so both cases share the toast and return
      // below.
      location = undefined;
    }
    if (!location) {
      IMViews.showToast(NO_LOCATION);
      return false;
    }
    const detail = location.detailAddress;
    // An empty detail falls back to the formatted address, and a missing one to an empty string,
    // so the server gets no "undefined" as text.
    const address = detail !== '' ? detail : (location.formattedAddress ?? '');
    try {
      await LoadingView.singleton.wrap(async () =>
        (await loadQuilloApi()).submitNearbySosHelp({
          longitude: coordinateText(location.longitude),
          latitude: coordinateText(location.latitude),
          province: location.province ?? '',
          city: location.city ?? '',
          district: location.district ?? '',
          address,
        }),
      );
    } catch (error) {
      // A pair may lack a message, as blank ones are dropped; then the fixed text shows.
      IMViews.showToast(error instanceof ErrorPair ? (error.msg ?? '发送失败') : String(error));
      return false;
    }
    IMViews.showToast('紧急求救发送成功');
    return true;
  }
}

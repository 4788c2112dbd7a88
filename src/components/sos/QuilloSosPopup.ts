import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloSosPopupView from './QuilloSosPopupView.vue';
import { QuilloSosUtil } from './QuilloSosUtil';

/** The SOS popup: one tap sends the call for help; its link leads to the nearby calls. */
export class QuilloSosPopup {
  /** Completes when the popup closes. */
  static async show(onViewNearby: () => void): Promise<void> {
    let viewNearby = false;
    await presentOverlay<void>(
      (handle) =>
        h(QuilloSosPopupView, {
          onViewNearby: () => {
            viewNearby = true;
            handle.close();
          },
          send: async () => {
            if (await QuilloSosUtil.submitEmergency()) handle.close();
          },
        }),
      { barrier: 'rgba(0, 0, 0, 0.45)', onBarrierTap: (handle) => handle.close() },
    );
    if (viewNearby) onViewNearby();
  }
}

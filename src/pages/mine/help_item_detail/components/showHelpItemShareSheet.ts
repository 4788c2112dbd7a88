import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { shareTargets, type ShareKey } from '../helpItemDetailRules';
import HelpItemShareSheetView from './HelpItemShareSheetView.vue';

/** Where to share the item (and, for its owner, edit or delete it); none for "取消" or a dismissal. */
export function showHelpItemShareSheet(isOwner: boolean): Promise<ShareKey | undefined> {
  return presentOverlay<ShareKey>(
    (handle) =>
      h(HelpItemShareSheetView, {
        targets: shareTargets(isOwner),
        onChoose: (key: ShareKey) => handle.close(key),
        onCancel: () => handle.close(),
      }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}

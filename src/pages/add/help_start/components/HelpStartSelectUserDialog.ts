import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { IMViews } from '@common/utils/IMViews';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import HelpStartSelectUserDialogView from './HelpStartSelectUserDialogView.vue';
import { HelpStartSelectUserState } from './HelpStartSelectUserState';

/** The users a help request or group order is offered to by name. */
export class HelpStartSelectUserDialog {
  /** The ticked users when confirmed; none when closed otherwise (close control, tap outside, back). */
  static show(initialSelected: readonly HelpStartSelectUser[]): Promise<HelpStartSelectUser[] | undefined> {
    const state = new HelpStartSelectUserState(initialSelected, loadQuilloApi, (text) => IMViews.showToast(text));
    void state.open();
    return presentOverlay<HelpStartSelectUser[]>(
      (handle) =>
        h(HelpStartSelectUserDialogView, {
          state,
          onClose: () => handle.close(),
          onConfirm: () => handle.close(state.result()),
        }),
      { onBarrierTap: (handle) => handle.close() },
    ).finally(() => state.close());
  }
}

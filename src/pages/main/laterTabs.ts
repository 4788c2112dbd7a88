import type { AddTabLogic } from './tabs/add/AddTabLogic';
import type { MessageTabLogic } from './tabs/message_tab/MessageTabLogic';
import type { OrderTabLogic } from './tabs/order_tab/OrderTabLogic';
import type { ProfileTabLogic } from './tabs/profile_tab/ProfileTabLogic';

/** The controllers of the four tabs a launch does not open on: their code comes after the first frame. */
export interface LaterTabs {
  readonly OrderTabLogic: typeof OrderTabLogic;
  readonly AddTabLogic: typeof AddTabLogic;
  readonly MessageTabLogic: typeof MessageTabLogic;
  readonly ProfileTabLogic: typeof ProfileTabLogic;
}

/** Their code, in one piece. */
export const loadLaterTabs = (): Promise<LaterTabs> => import('./tabs/laterTabControllers');

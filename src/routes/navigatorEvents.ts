import { Subject } from '@platform/state/streams';
import { eventGroup } from '@platform/state/eventGroup';

const group = eventGroup(() => ({
  /**
   * The login page is done with: its process-wide controller goes after the next frame. The
   * login controller subscribes while it exists (`LoginController.onInit`).
   */
  loginLeft: new Subject<void>(),
}));

/** What the navigator tells the pages it opens and closes, without importing them. */
export const navigatorEvents = group.events;

/** Drops every subscriber, as at process start; for tests only. */
export const resetNavigatorEventsForTests = group.reset;

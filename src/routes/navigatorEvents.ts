import { Subject } from 'rxjs';

function createNavigatorEvents() {
  return {
    /**
     * The login page is done with: its process-wide controller goes after the next frame. The
     * login controller subscribes while it exists (`LoginController.onInit`).
     */
    loginLeft: new Subject<void>(),
  };
}

/** What the navigator tells the pages it opens and closes, without importing them. */
export const navigatorEvents: Readonly<ReturnType<typeof createNavigatorEvents>> = createNavigatorEvents();

/** Drops every subscriber, as at process start; for tests only. */
export function resetNavigatorEventsForTests(): void {
  Object.assign(navigatorEvents, createNavigatorEvents());
}

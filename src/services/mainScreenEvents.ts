import { Subject } from 'rxjs';

function createMainScreenEvents() {
  return {
    /**
     * A tab of the main screen is asked for (the push service opens "消息", a publish result
     * opens "我的"); the main screen's controller answers with its tab rule while it exists.
     */
    tabRequested: new Subject<number>(),
  };
}

/** Requests to the main screen from services and other pages; its controller subscribes in `onInit`. */
export const mainScreenEvents: Readonly<ReturnType<typeof createMainScreenEvents>> = createMainScreenEvents();

/** Drops every subscriber, as at process start; for tests only. */
export function resetMainScreenEventsForTests(): void {
  Object.assign(mainScreenEvents, createMainScreenEvents());
}

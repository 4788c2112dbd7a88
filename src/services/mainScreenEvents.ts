import { Subject } from '@platform/state/streams';
import { eventGroup } from '@platform/state/eventGroup';

const group = eventGroup(() => ({
  /**
   * A tab of the main screen is asked for (the push service opens "消息", a publish result
   * opens "我的"); the main screen's controller answers with its tab rule while it exists.
   */
  tabRequested: new Subject<number>(),
}));

/** Requests to the main screen from services and other pages; its controller subscribes in `onInit`. */
export const mainScreenEvents = group.events;

/** Drops every subscriber, as at process start; for tests only. */
export const resetMainScreenEventsForTests = group.reset;

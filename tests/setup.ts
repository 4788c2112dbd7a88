import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoServer } from '@mock/node';
import { resetNavigatorEventsForTests } from '@/routes/navigatorEvents';
import { resetMainScreenEventsForTests } from '@/services/mainScreenEvents';
import { resetSessionEventsForTests } from '@/services/sessionEvents';
import { resetOrderListEventsForTests } from '@/utils/OrderListRefreshUtil';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  demoServer.resetHandlers();
  // Controllers of one test never hear the events of the next.
  resetSessionEventsForTests();
  resetOrderListEventsForTests();
  resetMainScreenEventsForTests();
  resetNavigatorEventsForTests();
});
afterAll(() => demoServer.close());

import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoServer } from '@mock/node';
import { guardRowReads } from '@mock/state/tracking';
import { TranslationService } from '@common/res/TranslationService';
import { resetNavigatorEventsForTests } from '@/routes/navigatorEvents';
import { resetMainScreenEventsForTests } from '@/services/mainScreenEvents';
import { resetSessionEventsForTests } from '@/services/sessionEvents';
import { resetOrderListEventsForTests } from '@/utils/OrderListRefreshUtil';

// A demo handler that changed a row inside a table's test or reader would lose the change: here it throws.
guardRowReads(true);
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// The app loads a translation table when a locale first needs it; tests switch locales at will.
beforeAll(() => TranslationService.loadAll());
afterEach(() => {
  demoServer.resetHandlers();
  // Controllers of one test never hear the events of the next.
  resetSessionEventsForTests();
  resetOrderListEventsForTests();
  resetMainScreenEventsForTests();
  resetNavigatorEventsForTests();
});
afterAll(() => demoServer.close());

import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo servers for unit tests, speaking the same wire format as in the demo app. */
export const demoServer = setupServer(...handlers);

import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoServer } from '@mock/node';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demoServer.resetHandlers());
afterAll(() => demoServer.close());

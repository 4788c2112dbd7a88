import type { RequestHandler } from 'msw';
import { reviewHandlers } from './business/review';
import { imAccountHandlers } from './im/imAccount';

/** Every demo handler of the business server and the other demo servers. */
export const handlers: RequestHandler[] = [...reviewHandlers, ...imAccountHandlers];

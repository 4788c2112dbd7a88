import type { AttachImWorld } from '../server/seam';
import { mountImWorld } from './mountImWorld';

export { imWorldHandlers } from './testHandlers';

/** The demo backend's entry: the IM world on the backend's HTTP server, its tables in the backend's database. */
export const attachImWorld: AttachImWorld = (server, options) => mountImWorld(server, options);

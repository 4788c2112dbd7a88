import { demoSection } from '../state/demoState';
import type { AttachImWorld } from '../server/seam';
import type { WorldSnapshot } from './ImWorld';
import { mountImWorld } from './mountImWorld';

export { imWorldHandlers } from './testHandlers';

/** The IM engine's whole store, one copy per world, in the backend's state (its data file and reset). */
const imWorldState = demoSection<WorldSnapshot | null>('im.world', () => null);

/** The demo backend's entry: the IM world on the backend's HTTP server. */
export const attachImWorld: AttachImWorld = (server, options) =>
  mountImWorld(server, {
    ...options,
    storeOf: (world) => ({
      load: () => options.host.inWorld(world, () => imWorldState.get() ?? undefined),
      save: (snapshot) => {
        options.host.inWorld(world, () => imWorldState.set(snapshot));
        options.host.changed();
      },
    }),
  });

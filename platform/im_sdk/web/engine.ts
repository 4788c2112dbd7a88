import type { ImSdkMethodName, ImSdkMethods } from '../definitions';
import type { EngineCore } from './core';
import { refusedCall } from './callLimits';
import { conversationOps } from './conversations';
import { friendshipOps, userOps } from './friendship';
import { groupOps } from './groups';
import { messageOps } from './messages';
import { sessionOps } from './session';

/** Every operation of the engine, answered for the user logged in on `core`; what a call may carry is checked first. */
export function engineMethods(core: EngineCore): ImSdkMethods {
  const methods = {
    ...sessionOps(core),
    ...conversationOps(core),
    ...messageOps(core),
    ...userOps(core),
    ...friendshipOps(core),
    ...groupOps(core),
  } satisfies ImSdkMethods;
  const checked = methods as unknown as Record<ImSdkMethodName, (options: unknown) => Promise<unknown>>;
  for (const name of Object.keys(checked) as ImSdkMethodName[]) {
    const run = checked[name];
    checked[name] = async (options) => {
      const refused = refusedCall(name, options ?? {});
      if (refused) throw refused;
      return run(options);
    };
  }
  return methods;
}

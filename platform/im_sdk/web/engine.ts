import type { ImSdkMethods } from '../definitions';
import type { EngineCore } from './core';
import { conversationOps } from './conversations';
import { friendshipOps, userOps } from './friendship';
import { groupOps } from './groups';
import { messageOps } from './messages';
import { sessionOps } from './session';

/** Every operation of the engine, answered for the user logged in on `core`. */
export function engineMethods(core: EngineCore): ImSdkMethods {
  return {
    ...sessionOps(core),
    ...conversationOps(core),
    ...messageOps(core),
    ...userOps(core),
    ...friendshipOps(core),
    ...groupOps(core),
  } satisfies ImSdkMethods;
}

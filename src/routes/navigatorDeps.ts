import type { Key } from '@platform/state';
import type { ImUserInfo } from './routeArgs';

/**
 * What the navigator needs from modules that are built on top of it. Each owner sets its entry
 * when its module loads; until then the default below applies. Kept here, not imported, so the
 * navigator never pulls page code into the start-up bundle.
 */
export const navigatorDeps: {
  /** Drops the process-wide login controller after the current frame (the login page's owner sets it). */
  releaseLoginController: () => void;
  /** Turns the contact picker's result into the chosen users; none when it is not a selection map. */
  convertSelectContactsResult: (result: unknown) => ImUserInfo[] | undefined;
  /** The service-item page's controller class, set by its binding module. */
  helpItemDetailLogic: Key<object> | undefined;
  /** One line to the app's log (the console until the logger is built). */
  log: (line: string) => void;
  /** One line to the debug console only. */
  debug: (line: string) => void;
} = {
  releaseLoginController: () => undefined,
  convertSelectContactsResult: defaultConvertSelectContactsResult,
  helpItemDetailLogic: undefined,
  log: (line) => console.info(line),
  debug: (line) => console.debug(line),
};

/** The values of a selection map that are user records, in the map's order. */
function defaultConvertSelectContactsResult(result: unknown): ImUserInfo[] | undefined {
  let values: unknown[];
  if (result instanceof Map) values = [...result.values()];
  else if (typeof result === 'object' && result !== null && !Array.isArray(result)) values = Object.values(result);
  else return undefined;
  return values.filter(
    (v): v is ImUserInfo => typeof v === 'object' && v !== null && typeof (v as ImUserInfo).userID === 'string',
  );
}

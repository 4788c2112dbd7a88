/*
 * Lets HTTP requests drive the mounted IM world: a status probe that answers even when none is
 * mounted, and a POST route whose last path segment names the operation. A POST passes the name
 * check and the mount check before its body is read, then run turns it into a call on the ImWorld,
 * inside host.inWorld. Body fields are unchecked JSON, so small helpers narrow them before they
 * reach the world.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { ImErrorCode, ImPlatformError, type ImMessage, type ImUserInfo } from '@platform/im_sdk/definitions';
import { IM_STATUS_SERVICE, IM_TEST_PATH, type SessionEnd } from '@platform/im_sdk/socket/wire';
import { jsonObjectOf } from '../requestBodies';
import { currentDemoWorld } from '../state/demoState';
import type { ImWorld } from './ImWorld';
import { mountedImWorld } from './mountImWorld';

const SESSION_ENDS: readonly SessionEnd[] = ['kickedOffline', 'tokenInvalid', 'tokenExpired'];

/**
 * An empty string counts as absent, so toUserID '' with groupID 'g1' is a valid group message.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const object = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

function required(value: string | undefined, what: string): string {
  if (!value) throw new ImPlatformError(ImErrorCode.argsError, `${what} is required`);
  return value;
}

async function run(world: ImWorld, op: string, body: Record<string, unknown>): Promise<unknown> {
  switch (op) {
    case 'deliverMessage': {
      const toUserID = text(body.toUserID);
      const groupID = text(body.groupID);
      // Equal booleans mean both targets or neither: two IDs give true === true, none gives false
      // === false, and both cases are refused.
      if (Boolean(toUserID) === Boolean(groupID)) {
        throw new ImPlatformError(ImErrorCode.argsError, 'a message goes to one user or to one group');
      }
      // The text is checked by type alone, so unlike the IDs an empty one is passed on as it is.
      return world.deliverMessage({
        fromUserID: required(text(body.fromUserID), 'the sender'),
        toUserID,
        groupID,
        text: typeof body.text === 'string' ? body.text : undefined,
        message: object(body.message) as Partial<ImMessage> | undefined,
        offline: body.offline === true,
      });
    }
    case 'updateUserInfo':
      return world.updateUserInfo(
        required(text(body.userID), 'the user'),
        (object(body.patch) ?? {}) as Partial<Omit<ImUserInfo, 'userID'>>,
      );
    case 'kick': {
      // A missing or unknown reason falls back to kickedOffline instead of failing the call.
      const reason = SESSION_ENDS.find((r) => r === body.reason) ?? 'kickedOffline';
      return { sessions: world.kick(required(text(body.userID), 'the user'), reason) };
    }
    case 'drop':
      return { sessions: world.drop(text(body.userID)) };
    case 'stop':
      return world.stop();
    case 'start':
      return world.start();
    case 'reset':
      return world.reset();
    default:
      return undefined;
  }
}

/**
 * Keep these names in step with the cases of run: one missing here answers 404 before run is
 * reached, and one without a case would answer ok with null data.
 */
const OPS = new Set(['deliverMessage', 'updateUserInfo', 'kick', 'drop', 'stop', 'start', 'reset']);

/**
 * The IM world's test operations, served by the demo backend with the other demo handlers (for
 * development and browser tests: they act as any user). Each answers {ok, data} or {ok: false,
 * code, message} with the SDK's error code.
 */
export const imWorldHandlers: RequestHandler[] = [
  http.get(`*${IM_TEST_PATH}status`, () =>
    HttpResponse.json({ service: IM_STATUS_SERVICE, mounted: !!mountedImWorld() }),
  ),

  http.post(`*${IM_TEST_PATH}:op`, async ({ request, params }) => {
    const op = String(params.op);
    const mounted = mountedImWorld();
    if (!OPS.has(op))
      return HttpResponse.json(
        { ok: false, code: ImErrorCode.argsError, message: `no operation ${op}` },
        { status: 404 },
      );
    if (!mounted)
      return HttpResponse.json(
        { ok: false, code: ImErrorCode.networkError, message: 'no IM world here' },
        { status: 503 },
      );
    const body = (await jsonObjectOf(request, ['message', 'patch'])) ?? {};
    // The world the backend gave the request (one without --test-ops), never one the cookie names.
    const id = currentDemoWorld();
    try {
      const data = await mounted.host.inWorld(id, () => run(mounted.world(id), op, body));
      // JSON leaves out undefined fields, so null keeps data present for operations that return
      // nothing.
      return HttpResponse.json({ ok: true, data: data ?? null });
    } catch (error) {
      // A refusal by the world is an expected result and goes out with HTTP status 200; callers
      // must read ok. Other errors are logged and answered with 500.
      if (error instanceof ImPlatformError)
        return HttpResponse.json({ ok: false, code: error.code, message: error.message });
      mounted.host.log(`test operation ${op} failed: ${String(error)}`);
      return HttpResponse.json({ ok: false, code: ImErrorCode.argsError, message: String(error) }, { status: 500 });
    }
  }),
];

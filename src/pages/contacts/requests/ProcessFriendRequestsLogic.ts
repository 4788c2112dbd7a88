/*
 * Answers one friend request and reports the outcome. Accepting and refusing share one
 * SingleFlight and the same #handle, which runs the SDK call under "busy", toasts, and leaves the
 * page with the result. A failure is logged and toasted, and the page stays open.
 */
import { SingleFlight } from '@platform/state';
import { imSdk, type ImFriendApplication, type ImSdk } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { Logger } from '@common/utils/Logger';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { requestMessage } from './requestRows';

export type ProcessFriendRequestsArgs = RouteArgsOf<typeof AppRoutes.processFriendRequests>;

/** "/process_friend_requests": accept or reject one friend request; 1 or -1 to the opener. */
export class ProcessFriendRequestsLogic {
  readonly applicationInfo: ImFriendApplication;
  readonly flight = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #sdk: Pick<ImSdk, 'friendshipManager'>;

  constructor(
    args: ProcessFriendRequestsArgs,
    deps: PageDeps = pageDeps(),
    sdk: Pick<ImSdk, 'friendshipManager'> = imSdk,
  ) {
    this.applicationInfo = args.applicationInfo;
    this.#deps = deps;
    this.#sdk = sdk;
  }

  get reqMsg(): string | undefined {
    return requestMessage(this.applicationInfo.reqMsg);
  }

  /**
   * The boolean comes from the flight, not from the SDK: #handle catches a failed call and
   * resolves in both cases, so callers must not read it as "accepted".
   */
  acceptFriendApplication(): Promise<boolean> {
    return this.flight.run(() =>
      this.#handle(
        () => this.#sdk.friendshipManager.acceptFriendApplication({ toUserID: this.#applicant, handleMsg: null }),
        1,
        StrRes.addSuccessfully,
        StrRes.addFailed,
      ),
    );
  }

  refuseFriendApplication(): Promise<boolean> {
    return this.flight.run(() =>
      this.#handle(
        () => this.#sdk.friendshipManager.refuseFriendApplication({ toUserID: this.#applicant, handleMsg: null }),
        -1,
        StrRes.rejectSuccessfully,
        StrRes.rejectFailed,
      ),
    );
  }

  /**
   * The SDK calls name the one being answered "toUserID", which is the sender of the request.
   */
  get #applicant(): string {
    return this.applicationInfo.fromUserID;
  }

  async #handle(call: () => Promise<void>, result: 1 | -1, done: string, failed: string): Promise<void> {
    const { busy, toast, leave } = this.#deps;
    try {
      await busy(call);
    } catch (error) {
      Logger.print(`friend request ${result} failed: ${String(error)}`);
      toast(failed);
      // Returns before "leave", so the opener gets no result and the user can try again.
      return;
    }
    toast(done);
    await leave(result);
  }
}

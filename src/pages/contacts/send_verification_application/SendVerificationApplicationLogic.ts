import { ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { imSdk, ImErrorCode, ImPlatformError, type ImSdk } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { cutToCharacters } from '@common/utils/textCut';
import { Logger } from '@common/utils/Logger';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { JoinGroupMethod } from '@/routes/families/contacts';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type SendVerificationApplicationArgs = RouteArgsOf<typeof AppRoutes.sendVerificationApplication>;

/** The reason's length, in characters as the user sees them. */
export const REASON_MAX = 20;

/** The join source the IM server is told: 4 from a group QR code, 3 otherwise. */
export function joinSourceOf(method: JoinGroupMethod | undefined): number {
  return method === JoinGroupMethod.qrcode ? 4 : 3;
}

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

const codeOf = (error: unknown): string | undefined => (error instanceof ImPlatformError ? error.code : undefined);

/** A friend request to a user, or a request to join a group, with a short reason. */
export class SendVerificationApplicationLogic {
  readonly userID: string | undefined;
  readonly groupID: string | undefined;
  readonly joinGroupMethod: JoinGroupMethod | undefined;
  readonly reason = ref('');
  readonly sending = new SingleFlight();
  readonly #deps: PageDeps;
  readonly #sdk: Pick<ImSdk, 'friendshipManager' | 'groupManager'>;

  constructor(
    args: SendVerificationApplicationArgs,
    deps: PageDeps = pageDeps(),
    sdk: Pick<ImSdk, 'friendshipManager' | 'groupManager'> = imSdk,
  ) {
    this.userID = nonEmpty(args.userID) ? args.userID : undefined;
    this.groupID = nonEmpty(args.groupID) ? args.groupID : undefined;
    this.joinGroupMethod = args.joinGroupMethod ?? undefined;
    this.#deps = deps;
    this.#sdk = sdk;
  }

  /** No group given: a friend request. */
  get isFriendRequest(): boolean {
    return this.groupID === undefined;
  }

  get title(): string {
    return this.isFriendRequest ? StrRes.friendVerification : StrRes.groupVerification;
  }

  get caption(): string {
    return this.isFriendRequest ? StrRes.sendToBeFriendApplication : StrRes.sendEnterGroupApplication;
  }

  /** Typed or pasted text beyond the limit is cut off. */
  setReason(text: string): void {
    this.reason.value = cutToCharacters(text, REASON_MAX);
  }

  /** One request at a time; a friend request when a user is given, else a join request. */
  send(): Promise<boolean> {
    return this.sending.run(async () => {
      if (this.userID !== undefined) await this.#applyAddFriend(this.userID);
      else if (this.groupID !== undefined) await this.#applyEnterGroup(this.groupID);
    });
  }

  async #applyAddFriend(toUserID: string): Promise<void> {
    const { toast, busy, leave } = this.#deps;
    try {
      await busy(() => this.#sdk.friendshipManager.addFriend({ toUserID, reqMsg: this.reason.value.trim() }));
    } catch (error) {
      Logger.print(`addFriend failed: ${String(error)}`);
      toast(codeOf(error) === ImErrorCode.refused ? StrRes.canNotAddFriends : StrRes.sendFailed);
      return;
    }
    await leave();
    toast(StrRes.sendSuccessfully);
  }

  async #applyEnterGroup(groupID: string): Promise<void> {
    const { toast, busy, leave } = this.#deps;
    try {
      await busy(() =>
        this.#sdk.groupManager.joinGroup({
          groupID,
          reason: this.reason.value.trim(),
          joinSource: joinSourceOf(this.joinGroupMethod),
          ex: null,
        }),
      );
    } catch (error) {
      Logger.print(`joinGroup failed: ${String(error)}`);
      toast(StrRes.sendFailed);
      return;
    }
    toast(StrRes.sendSuccessfully);
    await leave();
  }
}

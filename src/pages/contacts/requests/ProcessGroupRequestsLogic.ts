/*
 * Approves or rejects one request to join a group and shows where it came from. The group and
 * inviter names come from the open request list when it is registered, so this page loads none
 * itself. Both answers share one SingleFlight and go through #handle, which leaves with 1 or -1 on
 * success and toasts and stays on failure.
 */
import { registry, SingleFlight } from '@platform/state';
import { imSdk, ImErrorCode, ImPlatformError, type ImGroupApplication, type ImSdk } from '@platform/im_sdk';
import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';
import { Logger } from '@common/utils/Logger';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { GroupRequestsLogic } from './GroupRequestsLogic';
import { requestMessage } from './requestRows';

export type ProcessGroupRequestsArgs = RouteArgsOf<typeof AppRoutes.processGroupRequests>;

/**
 * Just the two lookups this page needs, so a plain object can serve in place of the whole list
 * logic.
 */
type Names = Pick<GroupRequestsLogic, 'getGroupName' | 'getInviterNickname'>;

/** Without the list below (it should always be there): the application's own names. */
const plainNames: Names = {
  getGroupName: (a) => a.groupName ?? '',
  getInviterNickname: () => '-',
};

/** "来源：…": an invitation by its inviter, a QR code, else a search. */
export function sourceText(a: ImGroupApplication, inviterName: string): string {
  // Unlike isInvite, this asks for no inviter id: an invitation without a known inviter reads
  // "-邀请".
  if (a.joinSource === 2) return `${inviterName}${StrRes.byMemberInvite}`;
  if (a.joinSource === 4) return StrRes.byScanQrcode;
  return StrRes.bySearch;
}

/** "/process_group_requests": approve or reject one join request; 1 or -1 to the list. */
export class ProcessGroupRequestsLogic {
  readonly applicationInfo: ImGroupApplication;
  readonly flight = new SingleFlight();
  readonly #names: Names;
  readonly #deps: PageDeps;
  readonly #sdk: Pick<ImSdk, 'groupManager'>;

  constructor(
    args: ProcessGroupRequestsArgs,
    deps: PageDeps = pageDeps(),
    extras: { sdk?: Pick<ImSdk, 'groupManager'>; list?: Names } = {},
  ) {
    this.applicationInfo = args.applicationInfo;
    this.#deps = deps;
    this.#sdk = extras.sdk ?? imSdk;
    // Looked up once, when the page is built: a given list first, then the registered one, then
    // the application's own names.
    this.#names = extras.list ?? registry.tryFind(GroupRequestsLogic) ?? plainNames;
  }

  get groupName(): string {
    return this.#names.getGroupName(this.applicationInfo);
  }

  /**
   * The bare source; sourceLine puts it into the labelled text.
   */
  get sourceFrom(): string {
    return sourceText(this.applicationInfo, this.#names.getInviterNickname(this.applicationInfo));
  }

  /** "来源：…". */
  get sourceLine(): string {
    return TranslationService.format(StrRes.sourceFrom, this.sourceFrom);
  }

  get reqMsg(): string | undefined {
    return requestMessage(this.applicationInfo.reqMsg);
  }

  approve(): Promise<boolean> {
    return this.flight.run(() => this.#handle(1));
  }

  reject(): Promise<boolean> {
    return this.flight.run(() => this.#handle(-1));
  }

  /**
   * Success shows no toast here, unlike the friend request page; the row in the list behind
   * changes instead.
   */
  async #handle(result: 1 | -1): Promise<void> {
    const { groupID, userID } = this.applicationInfo;
    const { groupManager } = this.#sdk;
    const { busy, toast, leave } = this.#deps;
    try {
      await busy(() =>
        result === 1
          ? groupManager.acceptGroupApplication({ groupID, userID, handleMsg: 'reason' })
          : groupManager.refuseGroupApplication({ groupID, userID, handleMsg: 'reason' }),
      );
    } catch (error) {
      Logger.print(`group request ${result} failed: ${String(error)}`);
      // Another manager may have answered first. That gets its own message whichever answer was
      // tried; other errors get the failure text of the chosen one.
      const handled = error instanceof ImPlatformError && error.code === ImErrorCode.applicationHandled;
      toast(handled ? StrRes.groupRequestHandled : result === 1 ? StrRes.addFailed : StrRes.rejectFailed);
      return;
    }
    // GroupRequestsLogic.handle waits for this number and writes it into the row as its
    // handleResult.
    await leave(result);
  }
}

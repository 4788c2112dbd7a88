/*
 * Loads the blocked users through the IM SDK and takes one off on request. The load state is the
 * one source of truth: the rows are derived from it, and a successful removal writes the filtered
 * entries back into it instead of asking the server again.
 */
import { LoadState } from '@platform/state';
import { imSdk, type ImBlacklistEntry } from '@platform/im_sdk';
import { loadStateSource, type ListSource } from '@common/components/list/listSource';
import { failureText } from '@/core/failureText';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

export interface BlacklistIm {
  getBlacklist(): Promise<ImBlacklistEntry[]>;
  removeBlacklist(options: { userID: string }): Promise<void>;
}

const engine: BlacklistIm = {
  getBlacklist: () => imSdk.friendshipManager.getBlacklist(),
  removeBlacklist: (options) => imSdk.friendshipManager.removeBlacklist(options),
};

/** "/blacklist": the IM users the signed-in user has blocked; a tap takes one off the list. */
export class BlacklistLogic {
  /**
   * The closure reads `#im` only when a load runs, so it may be created here before the
   * constructor assigns that field.
   */
  readonly list = new LoadState<readonly ImBlacklistEntry[]>(() => this.#im.getBlacklist());
  readonly rows: ListSource<ImBlacklistEntry> = loadStateSource(this.list, (entries) => entries);
  readonly #deps: PageDeps;
  readonly #im: BlacklistIm;
  readonly #removing = new Set<string>();

  constructor(deps: PageDeps = pageDeps(), im: BlacklistIm = engine) {
    this.#deps = deps;
    this.#im = im;
  }

  onReady(): void {
    void this._getBlacklist();
  }

  async _getBlacklist(): Promise<void> {
    await this.list.load();
  }

  /** No confirmation; a failed removal keeps the entry. */
  async remove(entry: ImBlacklistEntry): Promise<void> {
    // A repeated tap on the same user is ignored while its removal runs; other users can be
    // removed meanwhile.
    if (this.#removing.has(entry.userID)) return;
    this.#removing.add(entry.userID);
    try {
      await this.#im.removeBlacklist({ userID: entry.userID });
      // The list is read after the await, so a load that finished meanwhile is not overwritten
      // with older entries.
      this.list.set((this.list.value.value ?? []).filter((e) => e.userID !== entry.userID));
    } catch (error) {
      console.warn(`BlacklistLogic: remove failed: ${error}`);
      this.#deps.toast(failureText(error, '移除失败'));
    } finally {
      this.#removing.delete(entry.userID);
    }
  }
}

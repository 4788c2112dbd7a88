/*
 * Handles the account-security rows, of which the WeChat one carries most of the control flow. Its
 * tap requests the user index, then reads the stored `UserService.user` to choose between binding
 * and unbinding. Both branches confirm first, update the server, patch the stored user and finally
 * toast success. A failure is toasted and ends the branch, except for a cancelled authorisation,
 * which ends it silently.
 */
import { QuilloApi } from '@/api/QuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';
import {
  WeChatAuthState,
  WeChatLoginException,
  WeChatLoginService,
  type WeChatOAuthResult,
} from '@/services/WeChatLoginService';
import { SettingActionMixin, settingActionDefaults, type SettingActionExtras } from '../setting/SettingActionMixin';

/**
 * Narrowed to the two calls used here, so a replacement needs to provide no more than these.
 */
export type SettingAccountSecurityApi = Pick<typeof QuilloApi, 'getUserIndex' | 'updateWxUser'>;

export interface SettingAccountSecurityExtras extends SettingActionExtras {
  /**
   * Rejects on failure; a `WeChatLoginException` with `cancelled` set is treated as the user
   * backing out.
   */
  authorizeWechat(): Promise<WeChatOAuthResult>;
}

const defaults: SettingAccountSecurityExtras = {
  ...settingActionDefaults,
  authorizeWechat: () => WeChatLoginService.authorize({ state: WeChatAuthState.bind }),
};

/** An account without an openid (or with an empty one) has no WeChat binding. */
export function hasWechatBinding(openid: string | null | undefined): boolean {
  // Null and undefined are folded into the empty string first, so one comparison covers the three
  // unbound cases.
  return (openid ?? '') !== '';
}

/** "/setting_account_security": the password, the WeChat binding, the invitation code and closing the account. */
export class SettingAccountSecurityLogic extends SettingActionMixin<SettingAccountSecurityExtras> {
  readonly #api: SettingAccountSecurityApi;

  constructor(
    deps: PageDeps = pageDeps(),
    api: SettingAccountSecurityApi = QuilloApi,
    extras: Partial<SettingAccountSecurityExtras> = {},
  ) {
    super(deps, { ...defaults, ...extras });
    // Private fields exist only once `super` has returned, so this cannot move above it.
    this.#api = api;
  }

  async changePassword(): Promise<void> {
    await this.deps.navigator.startForgetPassword({ fromSettings: true });
  }

  async toMyInviteCode(): Promise<void> {
    await this.deps.navigator.startMyInviteCode();
  }

  async bindOrUnbindWechat(): Promise<void> {
    try {
      // The returned value is dropped; the call matters for its failure, which stops the flow, and
      // for coming before the stored user is read below.
      await this.deps.busy(() => this.#api.getUserIndex());
    } catch (error) {
      return this.toastFailure('user index', error);
    }
    // The openid is read after the request, not before it, so the choice does not rest on what was
    // stored when the row was tapped.
    if (hasWechatBinding(UserService.user?.openid)) await this.#unbind();
    else await this.#bind();
  }

  async #bind(): Promise<void> {
    const confirmed = await this.extras.confirmDialog({
      title: '绑定微信',
      content: '您还没有绑定微信,确定绑定吗？',
      rightText: '绑定微信',
      leftText: '取消',
    });
    if (confirmed !== true) return;
    // Declared outside the try because the second block needs it; each block reports its failure
    // under its own label.
    let wechat: WeChatOAuthResult;
    try {
      // Kept outside `busy`, which wraps just the server update and the local patch.
      wechat = await this.extras.authorizeWechat();
    } catch (error) {
      // The class check comes first because a caught value can be anything; other errors go on to
      // the toast.
      if (error instanceof WeChatLoginException && error.cancelled) return;
      return this.toastFailure('wechat authorisation', error);
    }
    try {
      await this.deps.busy(async () => {
        // The server goes first: if it refuses, the patch is skipped and the stored user keeps its
        // old ids.
        await this.#api.updateWxUser(wechat.openid, wechat.unionid);
        await UserService.patchUser({ openid: wechat.openid, unionid: wechat.unionid });
      });
    } catch (error) {
      return this.toastFailure('wechat binding', error);
    }
    // Reached only after both the update and the patch succeeded, since the catch blocks return.
    this.deps.toast('绑定成功！');
  }

  async #unbind(): Promise<void> {
    const confirmed = await this.extras.confirmDialog({
      title: '解除绑定',
      content: '您已经绑定了微信,确定解除绑定吗？',
      rightText: '解除绑定',
      leftText: '取消',
    });
    if (confirmed !== true) return;
    try {
      await this.deps.busy(async () => {
        // Empty strings are how a binding is removed; the same values are patched locally, so
        // `hasWechatBinding` then answers false.
        await this.#api.updateWxUser('', '');
        await UserService.patchUser({ openid: '', unionid: '' });
      });
    } catch (error) {
      return this.toastFailure('wechat unbinding', error);
    }
    this.deps.toast('解绑成功！');
  }

  /**
   * The application goes out as a feedback ("其它" chosen), so it is a real submission; nobody is
   * signed out and no success is claimed for a request that was never sent.
   */
  async closeAccount(): Promise<void> {
    const confirmed = await this.extras.confirmDialog({
      title: '注销账号',
      content: '请注意,申请成功之后将删除所有的信息且不可恢复,请谨慎操作',
      rightText: '注销账号申请',
      leftText: '取消',
    });
    // Declining or dismissing the warning opens nothing.
    if (confirmed !== true) return;
    await this.deps.navigator.startFeedback({ type: '其它' });
  }
}

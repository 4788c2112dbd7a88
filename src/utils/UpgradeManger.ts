import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Subject } from 'rxjs';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { AppVersionInfo } from '@/models/AppVersionInfo';

/** The installed app as the package facility reports it. */
export interface PackageInfo {
  readonly version: string;
  /** The application id ("com.quillo.app"). */
  readonly packageName: string;
}

export interface UpgradeDeps {
  getAppVersion: () => Promise<AppVersionInfo | undefined>;
  packageInfo: () => Promise<PackageInfo>;
  /** Opens an address in an outside application; false when it could not. */
  openExternal: (url: string) => Promise<boolean>;
  /** The app's page on a public app store's web site (a setting). */
  storePageUrl: () => string;
}

const DEFAULT_MESSAGE = '当前版本已更新，请前往应用商店下载新版本';
const NO_STORE = '请前往应用商店搜索“Quillo”下载新版本';
const INTEGER = /^[+-]?\d+$/;

async function defaultPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  }
  const env = import.meta.env;
  return { version: env.VITE_APP_VERSION ?? '', packageName: env.VITE_APP_ID ?? '' };
}

async function defaultOpenExternal(url: string): Promise<boolean> {
  // A browser has no app market to hand a market link to.
  if (!Capacitor.isNativePlatform() && !url.startsWith('https://')) return false;
  try {
    const { openExternal } = await import('@platform/webview');
    openExternal(url);
    return true;
  } catch {
    return false;
  }
}

/** Only these download addresses from the server are opened. */
function isOpenableDownload(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return lower.startsWith('https://') || lower.startsWith('market://');
}

function partOf(text: string | undefined): number {
  return text !== undefined && INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The app-wide controller's upgrade check: once the main screen is ready it asks the server for
 * the newest version and sends the user to an app store. A forced update leaves no way around its
 * dialog; an optional one, once declined, is not offered again in this run.
 */
export class UpgradeManger {
  /** The one instance the app-wide controller carries for the process. */
  static readonly shared = new UpgradeManger();

  isPrompting = false;
  userDeclined = false;
  /** Meant for download progress; nothing emits on it. */
  readonly progress = new Subject<number>();
  #appInfo: PackageInfo | undefined;
  readonly #deps: UpgradeDeps;

  constructor(deps: Partial<UpgradeDeps> = {}) {
    this.#deps = {
      getAppVersion: deps.getAppVersion ?? (async () => (await loadQuilloApi()).getAppVersion()),
      packageInfo: deps.packageInfo ?? defaultPackageInfo,
      openExternal: deps.openExternal ?? defaultOpenExternal,
      storePageUrl: deps.storePageUrl ?? (() => import.meta.env.VITE_APP_STORE_URL ?? ''),
    };
  }

  /**
   * Negative when `a` is older than `b`, 0 when equal, positive when newer. Parts that are no
   * integer, and missing parts, count as 0: "1.2" and "1.2.0" are the same version.
   */
  static compareVersion(a: string, b: string): number {
    const pa = a.split('.');
    const pb = b.split('.');
    for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
      const diff = partOf(pa[i]) - partOf(pb[i]);
      if (diff !== 0) return diff;
    }
    return 0;
  }

  async getAppInfo(): Promise<PackageInfo> {
    return (this.#appInfo ??= await this.#deps.packageInfo());
  }

  async checkUpdate(): Promise<void> {
    if (this.isPrompting || this.userDeclined) return;
    try {
      const installed = (await this.getAppInfo()).version;
      if (!installed) return;
      const info = await this.#deps.getAppVersion();
      if (!info) return;
      if (UpgradeManger.compareVersion(installed, info.version) >= 0) return;
      this.isPrompting = true;
      const message = info.content ?? DEFAULT_MESSAGE;
      // The dialogs load when there is an update to offer, which is seldom.
      const { QuilloAlertDialog } = await import('@/components/dialogs/QuilloAlertDialog');
      if (info.enforce) {
        // The dialog stays until the app is left; every press tries the stores again.
        await QuilloAlertDialog.showMessage(message, {
          title: '更新提示',
          confirmText: '确定',
          barrierDismissible: false,
          closeOnConfirm: false,
          popInvokesConfirm: true,
          onConfirm: () => void this.#openAppStore(info),
        });
        return;
      }
      const go = await QuilloAlertDialog.showConfirm('更新提示', {
        message,
        confirmText: '确定',
        cancelText: '取消',
        barrierDismissible: true,
      });
      if (go === true) await this.#openAppStore(info);
      else this.userDeclined = true;
    } catch (error) {
      Logger.print(`check app version failed: ${String(error)}`);
    } finally {
      this.isPrompting = false;
    }
  }

  closeSubject(): void {
    this.progress.complete();
  }

  async #openAppStore(info: AppVersionInfo): Promise<void> {
    const candidates: string[] = [];
    const download = info.downloadUrl?.trim();
    if (download && isOpenableDownload(download)) candidates.push(download);
    const appId = (await this.getAppInfo()).packageName;
    if (appId) candidates.push(`market://details?id=${appId}`);
    const storePage = this.#deps.storePageUrl().trim();
    if (storePage) candidates.push(storePage);
    for (const url of candidates) {
      try {
        if (await this.#deps.openExternal(url)) return;
      } catch {
        // the next address
      }
    }
    IMViews.showToast(NO_STORE);
  }
}

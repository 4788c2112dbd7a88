import { ref } from 'vue';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { QuilloConfig } from '@/core/QuilloConfig';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

export interface PackageVersion {
  readonly version: string;
  readonly build: string;
}

/** On a device the installed package's; in the browser the build's settings. */
async function installedVersion(): Promise<PackageVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: QuilloConfig.appVersion, build: QuilloConfig.buildNumber };
}

export function versionLabel({ version, build }: PackageVersion): string {
  return `版本号:V${version}-${build}`;
}

/** The about page "/about_us": the version, the official contacts and the legal links. */
export class AboutUsLogic {
  readonly version = ref('');
  readonly #deps: PageDeps;
  readonly #packageVersion: () => Promise<PackageVersion>;

  constructor(deps: PageDeps = pageDeps(), packageVersion: () => Promise<PackageVersion> = installedVersion) {
    this.#deps = deps;
    this.#packageVersion = packageVersion;
  }

  onReady(): void {
    void this._loadVersion();
  }

  async _loadVersion(): Promise<void> {
    try {
      this.version.value = versionLabel(await this.#packageVersion());
    } catch (error) {
      console.warn(`AboutUsLogic: package version failed: ${error}`);
    }
  }

  /** The nine lines of the official contacts, in order. */
  get contactLines(): string[] {
    return [
      'Quillo官方联系方式如下：',
      `【官方网站】${QuilloConfig.officialWebsiteUrl}`,
      '【官方APP】Quillo',
      '【官方微信公众号】Quillo（QuilloCN）',
      '【官方微博】QuilloAPP',
      '【官方快手】Quillo（QuilloCN）',
      `【官方QQ】QuilloAPP（${QuilloConfig.officialQq}）`,
      '*如您想投递简历，或接活增收，请通过以下唯一联系途径进行：',
      `【官方QuilloAPP】Quillo（${QuilloConfig.officialContactPhone}）`,
    ];
  }

  get rightsLines(): [string, string] {
    return [QuilloConfig.rightsYears, `${QuilloConfig.rightsHolder}版权所有`];
  }

  async openUserAgreement(): Promise<void> {
    await this.#deps.navigator.startWebView('用户协议', QuilloConfig.protocolUrl);
  }

  async openPrivacyPolicy(): Promise<void> {
    await this.#deps.navigator.startWebView('隐私政策', QuilloConfig.privacyUrl);
  }

  async openWebsite(): Promise<void> {
    await this.#deps.navigator.startWebView('官网', QuilloConfig.officialWebsiteUrl);
  }
}

import { settingAddress } from '@common/config/settingAddress';

/** The settings of the business server, fixed at build time; a path is on the page's own origin. */
export interface QuilloSettings {
  /** The HTTPS origin of the business server. */
  readonly baseUrl: string;
  /** The business base address of the production system. */
  readonly productionBaseUrl: string;
  /** The HTTPS origin of the file host of uploaded pictures and videos, without a trailing "/". */
  readonly imageOrigin: string;
  /** The shared password of the IM accounts bound to business accounts. */
  readonly imAccountPassword: string;
  /** The client address reported with payment orders ("user_ip"): an IPv4 address as text. */
  readonly payClientIp: string;
  /** A development or demo build (never a release): the only builds that may log traffic. */
  readonly developmentBuild: boolean;
  /** The navigation address of the map app's link service (an SOS alert's position). */
  readonly mapNavigationUrl: string;
  /** The origin of the help site's legal and rule pages (the purchase agreements …). */
  readonly helpSiteOrigin: string;
}

function fromEnv(): QuilloSettings {
  const env = import.meta.env;
  const production = env.VITE_PRODUCTION_BASE_URL ?? '';
  return {
    baseUrl: settingAddress(env.VITE_API_BASE_URL || production),
    productionBaseUrl: production,
    imageOrigin: settingAddress(env.VITE_IMAGE_ORIGIN),
    imAccountPassword: env.VITE_IM_ACCOUNT_PASSWORD ?? '',
    payClientIp: env.VITE_PAY_CLIENT_IP ?? '',
    developmentBuild: __DEMO__,
    mapNavigationUrl: settingAddress(env.VITE_AMAP_NAV_URL),
    helpSiteOrigin: settingAddress(env.VITE_HELP_SITE_URL),
  };
}

let settings: QuilloSettings = fromEnv();

/** The business server's base address and the legal pages on it. */
export class QuilloConfig {
  static get baseUrl(): string {
    return settings.baseUrl;
  }

  static get productionBaseUrl(): string {
    return settings.productionBaseUrl;
  }

  static get imageOrigin(): string {
    return settings.imageOrigin;
  }

  static get imAccountPassword(): string {
    return settings.imAccountPassword;
  }

  static get payClientIp(): string {
    return settings.payClientIp;
  }

  static get developmentBuild(): boolean {
    return settings.developmentBuild;
  }

  static get mapNavigationUrl(): string {
    return settings.mapNavigationUrl;
  }

  static get helpSiteOrigin(): string {
    return settings.helpSiteOrigin;
  }

  static get privacyUrl(): string {
    return `${settings.baseUrl}/index/news/info/id/3`;
  }

  static get protocolUrl(): string {
    return `${settings.baseUrl}/index/news/info/id/6`;
  }

  static get getuiPrivacyUrl(): string {
    return `${settings.baseUrl}/index/news/info/id/14`;
  }

  /** A numbered rule or agreement page of the help site (5 the membership agreement, 27 the red-packet rules). */
  static helpSitePage(id: number): string {
    return `${settings.helpSiteOrigin}/index/news/info/id/${id}`;
  }

  /** Replaces some settings; returns a function that restores the previous ones. For tests only. */
  static overrideForTests(partial: Partial<QuilloSettings>): () => void {
    const before = settings;
    settings = { ...settings, ...partial };
    return () => {
      settings = before;
    };
  }
}

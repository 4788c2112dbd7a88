/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** True in the dev server and the demo build: the demo servers run in the page. */
declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_PRODUCTION_BASE_URL: string;
  readonly VITE_IMAGE_ORIGIN: string;
  readonly VITE_HELP_SITE_URL: string;
  /** The three-party authorisation document of judicial interventions; the web views load it. */
  readonly VITE_JUDICIAL_AUTH_DOC_URL?: string;
  /** Application id of the Android package; the native channels are named after it. */
  readonly VITE_APP_ID?: string;
  /** The shared password of the IM accounts (the IM server's protocol). */
  readonly VITE_IM_ACCOUNT_PASSWORD: string;
  readonly VITE_H5_BLOCKED_PREFIX?: string;
  /** IM server host used when no server configuration is stored (IPv4 address or host name). */
  readonly VITE_IM_DEFAULT_HOST?: string;
  /** The verification code of IM account registration. */
  readonly VITE_IM_REGISTER_CODE?: string;
  /** The join-link prefix of group QR codes. */
  readonly VITE_IM_GROUP_JOIN_LINK_PREFIX?: string;
  /** Version of this build, as the app store knows it ("1.2.0"); the upgrade check compares it. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_OFFICIAL_QQ?: string;
  readonly VITE_OFFICIAL_CONTACT_PHONE?: string;
  readonly VITE_RIGHTS_YEARS?: string;
  readonly VITE_RIGHTS_HOLDER?: string;
  /** The app's page on a public Android app store's web site; the upgrade check's last resort. */
  readonly VITE_APP_STORE_URL?: string;
  /** Reverse-geocoding web service: its base address and its key (32 hexadecimal characters). */
  readonly VITE_AMAP_BASE_URL?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  /** The map app's navigation address (an SOS alert's "查看求救地点"). */
  readonly VITE_AMAP_NAV_URL?: string;
  /** Package identifiers shown on the debug page for copying. */
  readonly VITE_IOS_BUNDLE_ID?: string;
  readonly VITE_RELEASE_CERT_SHA1?: string;
  readonly VITE_DEBUG_CERT_SHA1?: string;
  /** WeChat open-platform app id, universal link and API host. */
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_API_BASE_URL?: string;
  /** WeChat app secret of the on-device OAuth code exchange (see docs/settings-and-security.md). */
  readonly VITE_WECHAT_APP_SECRET?: string;
  /** The app's home page (shared links) and the base address of the H5 share page. */
  readonly VITE_APP_HOME_URL?: string;
  readonly VITE_SHARE_PAGE_BASE_URL?: string;
  /** QQ connect app id (numeric text). */
  readonly VITE_QQ_APP_ID?: string;
  /** The app-store review account's mobile number. */
  readonly VITE_REVIEW_ACCOUNT_MOBILE?: string;
  /** Demo builds: what the stand-in WeChat, Alipay and QQ do. */
  readonly VITE_DEMO_WECHAT_INSTALLED?: string;
  readonly VITE_DEMO_WECHAT_AUTH?: string;
  readonly VITE_DEMO_WECHAT_AUTH_CODE?: string;
  readonly VITE_DEMO_WECHAT_PAY?: string;
  readonly VITE_DEMO_WECHAT_SHARE?: string;
  readonly VITE_DEMO_ALIPAY_INSTALLED?: string;
  readonly VITE_DEMO_ALIPAY_PAY?: string;
  readonly VITE_DEMO_QQ_SHARE?: string;
  readonly VITE_PAY_CLIENT_IP: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

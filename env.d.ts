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
  /** The shared password of the IM accounts (the IM server's protocol). */
  readonly VITE_IM_ACCOUNT_PASSWORD: string;
  readonly VITE_H5_BLOCKED_PREFIX?: string;
  /** IM server host used when no server configuration is stored (IPv4 address or host name). */
  readonly VITE_IM_DEFAULT_HOST?: string;
  /** The verification code of IM account registration. */
  readonly VITE_IM_REGISTER_CODE?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

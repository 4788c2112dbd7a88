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
  readonly VITE_IM_ACCOUNT_PASSWORD: string;
  readonly VITE_PAY_CLIENT_IP: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

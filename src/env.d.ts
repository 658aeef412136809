/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string;
declare const __APP_VERSION_CODE__: number;

interface ImportMetaEnv {
  readonly VITE_URL_IP?: string;
  readonly VITE_FILE_SERVER_BASE?: string;
  readonly VITE_UPDATE_URL?: string;
  /** "true" when the push service is configured for the phone build (README: "Phone apps"). */
  readonly VITE_PUSH_ENABLED?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/// <reference types="vite/client" />

declare const __VELMOR_VERSION__: string;
declare const __VELMOR_BUILD__: number;

interface ImportMetaEnv {
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_BACKEND_BASE_URL?: string;
}

/// <reference types="vite/client" />

declare const __VELMOR_VERSION__: string;
declare const __VELMOR_BUILD__: number;

interface ImportMetaEnv {
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_BACKEND_BASE_URL?: string;
  /** Host names of the service's stream servers, separated by commas. */
  readonly VITE_CONTENT_HOSTS?: string;
  readonly VITE_YOUTUBE_MAIN_HOST?: string;
  readonly VITE_YOUTUBE_SHORT_HOST?: string;
  readonly VITE_YOUTUBE_WWW_HOST?: string;
  /** Origin of the privacy-enhanced embed; empty means the origin that served the app (the demo's stand-in). */
  readonly VITE_YOUTUBE_EMBED_ORIGIN?: string;
}

/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite hands environment values over as strings, so the millisecond settings need parsing, and an
 * unset one is undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_PRINT_STEP_TIMEOUT_MS?: string;
  readonly VITE_SPLASH_TIMEOUT_MS?: string;
  readonly VITE_VENDOR_WEB_ADDRESS?: string;
  readonly VITE_PRINT_WAITS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

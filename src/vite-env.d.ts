/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads it must handle undefined.
   */
  readonly VITE_PROVIDER_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A build aborts if checkContentBaseUrl reports a problem with this value.
   */
  readonly VITE_CONTENT_BASE_URL?: string;
  /**
   * Undefined when unset; vite.config.ts does not check it.
   */
  readonly VITE_PRACTICE_SITE_HOST?: string;
}

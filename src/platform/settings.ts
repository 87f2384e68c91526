// Settings fixed when the app is built. Tests may point them at their own service;
// the product build freezes them.
import { TEST_BUILD } from './test_build';

const env = import.meta.env as ImportMetaEnv | undefined;

export const DEFAULT_CONTENT_BASE_URL = 'http://127.0.0.1:8787';

/** The path the app is served under ("/" or "/zekora/"): its start, its files and its history entries. */
export const APP_BASE: string = env?.BASE_URL ?? '/';

/** The address of one of the app's own files (`assets/images/logo.png`). */
export const uygulamaDosyasi = (yol: string): string => APP_BASE + yol.replace(/^\//, '');

const values = {
  /** Base address of the content service; service paths are appended as plain text. */
  contentBaseUrl: env?.VITE_CONTENT_BASE_URL || DEFAULT_CONTENT_BASE_URL,
  /** Host name of the external practice site named in the review's notice. */
  practiceSiteHost: env?.VITE_PRACTICE_SITE_HOST || 'zekora.example',
};

export const settings: typeof values = TEST_BUILD ? values : Object.freeze(values);

// Settings fixed when the app is built. Tests may point them at their own service;
// the product build freezes them.
import { TEST_BUILD } from './test_build';

const env = import.meta.env as ImportMetaEnv | undefined;

export const DEFAULT_CONTENT_BASE_URL = 'http://127.0.0.1:8787';

const values = {
  /** Base address of the content service; service paths are appended as plain text. */
  contentBaseUrl: env?.VITE_CONTENT_BASE_URL || DEFAULT_CONTENT_BASE_URL,
  /** Host name of the external practice site named in the review's notice. */
  practiceSiteHost: env?.VITE_PRACTICE_SITE_HOST || 'zekora.example',
};

export const settings: typeof values = TEST_BUILD ? values : Object.freeze(values);

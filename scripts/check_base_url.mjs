// What a build is made for: the content service address and the path the app is served under.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Returns null when the address may be built in, or the reason it may not.
 * @param {string | undefined} value
 * @returns {string | null}
 */
export function checkContentBaseUrl(value) {
  if (value === undefined || value === '') return null; // the built-in sample address
  let url;
  try {
    url = new URL(value);
  } catch {
    return `VITE_CONTENT_BASE_URL is not an address: "${value}"`;
  }
  if (url.search || url.hash) return `VITE_CONTENT_BASE_URL must carry no query or fragment; got "${value}"`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `VITE_CONTENT_BASE_URL must be an https: address (or http: on the loopback for the sample service); got "${value}"`;
}

/**
 * The settings of a build, or an Error with the reason it may not be made. `mode` 'e2e' is the
 * build for browser tests, which may fall back to the sample service; every other build is a
 * product and names its service. `notes` are lines the build prints about what it changed.
 * @param {{ contentBaseUrl: string | undefined; basePath: string | undefined; mode: string }} o
 * @returns {{ contentBaseUrl: string | undefined; basePath: string; notes: string[] }}
 */
export function buildTarget({ contentBaseUrl, basePath, mode }) {
  /** @type {string[]} */
  const notes = [];
  if (!contentBaseUrl) {
    if (mode !== 'e2e') {
      throw new Error('VITE_CONTENT_BASE_URL is not set: a product build needs the https address of its content service '
        + '(VITE_CONTENT_BASE_URL=https://icerik.okulum.tr npm run build); `npm start` builds for the sample service itself.');
    }
  } else {
    const problem = checkContentBaseUrl(contentBaseUrl);
    if (problem) throw new Error(problem);
    const trimmed = contentBaseUrl.replace(/\/+$/, '');
    if (trimmed !== contentBaseUrl) {
      notes.push(`VITE_CONTENT_BASE_URL: the trailing slash is dropped (service paths start with one): ${trimmed}`);
      contentBaseUrl = trimmed;
    }
  }
  return { contentBaseUrl: contentBaseUrl || undefined, basePath: appBasePath(basePath), notes };
}

/**
 * VITE_BASE_PATH as the build needs it: "/" or "/a/path/", with both slashes.
 * @param {string | undefined} value
 */
export function appBasePath(value) {
  if (value === undefined || value === '' || value === '/') return '/';
  const path = `/${value.replace(/^\/+|\/+$/g, '')}/`;
  if (!/^(\/[\w.~-]+)+\/$/.test(path) || path.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`VITE_BASE_PATH must be a path like /zekora/ (letters, digits, - _ . ~); got "${value}"`);
  }
  return path;
}

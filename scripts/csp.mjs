// The app's Content-Security-Policy, written into index.html at build time and
// sent as a header by the app's server.

/** The sample service address a build without VITE_CONTENT_BASE_URL uses (src/platform/settings.ts). */
export const SAMPLE_CONTENT_BASE_URL = 'http://127.0.0.1:8787';

/** @typedef {{ testServices?: boolean }} CspOptions */

/**
 * Scripts only from the app (and SQLite's WebAssembly); the book frame only on the content service's
 * origin, which also stops a book page that redirects elsewhere, the app included; pictures and
 * requests to the app and the service. Lesson videos come from wherever their address points (a video
 * host, say) as long as it is https: a media element runs no script. Style attributes stay allowed: the sanitised question HTML
 * carries its own (underlines, widths); style sheets come only from the app.
 * `testServices`: builds for browser tests also admit the services that tests start on free loopback ports.
 * @param {string | undefined} contentBaseUrl
 * @param {CspOptions} [options]
 */
export function contentSecurityPolicy(contentBaseUrl, { testServices = false } = {}) {
  const service = new URL(contentBaseUrl || SAMPLE_CONTENT_BASE_URL).origin;
  const services = testServices ? [service, 'http://127.0.0.1:*'] : [service];
  const list = (/** @type {string[]} */ ...sources) => [...new Set(sources)].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self'`,
    `style-src-attr 'unsafe-inline'`,
    `img-src ${list("'self'", 'blob:', 'data:', ...services)}`,
    `media-src ${list("'self'", 'https:', ...services)}`,
    `connect-src ${list("'self'", ...services)}`,
    `frame-src ${list(...services)}`,
    `worker-src 'self'`,
    `font-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ].join('; ');
}

/**
 * The policy as a header adds what a `<meta>` cannot carry: no site may frame the app.
 * @param {string} metaPolicy
 */
export function cspHeader(metaPolicy) {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/**
 * The policy of a built index.html, or null when it has none.
 * @param {string} html
 * @returns {string | null}
 */
export function policyOfPage(html) {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return m?.[1] !== undefined ? m[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&') : null;
}

/**
 * Vite plugin: the policy right after the page's character set, ahead of every script and style.
 * @param {string | undefined} contentBaseUrl
 * @param {CspOptions} [options]
 * @returns {import('vite').Plugin}
 */
export function cspPlugin(contentBaseUrl, options) {
  return {
    name: 'zekora-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(contentBaseUrl, options)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs <meta charset> for the policy to follow');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

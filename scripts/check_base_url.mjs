// The content service address a build is made for: https, or the loopback for the sample service.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Returns null when the address may be built in, or the reason it may not. */
export function checkContentBaseUrl(value) {
  if (value === undefined || value === '') return null; // the built-in sample address
  let url;
  try {
    url = new URL(value);
  } catch {
    return `VITE_CONTENT_BASE_URL is not an address: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `VITE_CONTENT_BASE_URL must be an https: address (or http: on the loopback for the sample service); got "${value}"`;
}

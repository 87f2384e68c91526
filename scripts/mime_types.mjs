// Content types of the files our two local servers send, by extension.
/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript',
  '.css': 'text/css', '.wasm': 'application/wasm', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon', '.map': 'application/json',
  '.bcmap': 'application/octet-stream', '.pfb': 'application/octet-stream', '.ttf': 'font/ttf',
  '.pdf': 'application/pdf', '.webm': 'video/webm', '.mp4': 'video/mp4',
};

/**
 * The content type for a file name's extension (with its dot).
 * @param {string} ext
 */
export function mimeType(ext) {
  return TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

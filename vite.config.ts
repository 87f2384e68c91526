import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkContentBaseUrl } from './scripts/check_base_url.mjs';
import { cspPlugin } from './scripts/csp.mjs';
import { summaryLogger } from './scripts/build_summary.mjs';

// pdf.js's character maps and standard fonts, served under /pdfjs/ so the reader works offline.
function pdfjsAssets(): Plugin {
  const dirs = ['cmaps', 'standard_fonts'];
  const root = path.resolve('node_modules/pdfjs-dist');
  return {
    name: 'zekora-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/pdfjs\/(cmaps|standard_fonts)\/([\w.-]+)$/.exec(req.url ?? '');
        if (!m) return next();
        try {
          res.end(readFileSync(path.join(root, m[1]!, m[2]!)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const dir of dirs) {
        for (const name of readdirSync(path.join(root, dir))) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${dir}/${name}`, source: readFileSync(path.join(root, dir, name)) });
        }
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const contentBaseUrl = env.VITE_CONTENT_BASE_URL ?? process.env.VITE_CONTENT_BASE_URL;
  if (command === 'build') {
    const problem = checkContentBaseUrl(contentBaseUrl);
    if (problem) throw new Error(problem);
  }
  return {
    customLogger: summaryLogger(),
    plugins: [react(), pdfjsAssets(), cspPlugin(contentBaseUrl, { testServices: mode === 'e2e' }), VitePWA({
      // A new version waits until every tab of the old one is closed: it is picked up on the next start,
      // never in the middle of a question set.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeManifestIcons: false, // the globs below take the icons already
      manifest: {
        name: 'Zekora',
        short_name: 'Zekora',
        description: 'Konu özetleri, ders videoları ve soru çözümü',
        lang: 'tr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        theme_color: '#E53D5D',
        background_color: '#F9F7F5',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,jpg,svg,woff2,bcmap,pfb,ttf,json,ico}'],
        // The in-process store is for Node only; the browser never loads it.
        globIgnores: ['**/node_driver-*.js'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // One script: the install handler is in place when the worker first runs.
        inlineWorkboxRuntime: true,
        runtimeCaching: [{
          // Question and option pictures, kept once shown; videos and the JSON answers are not cached here.
          urlPattern: ({ url }) => url.pathname.startsWith('/panel/upload/soru/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'soru-resimleri',
            expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 180 },
            cacheableResponse: { statuses: [200] },
          },
        }],
      },
    })],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: process.env.ZEKORA_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 1500 },
  };
});

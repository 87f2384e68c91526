import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { VitePWA } from 'vite-plugin-pwa';
import { buildTarget } from './scripts/check_base_url.mjs';
import { kabukAyir } from './scripts/shell_files.mjs';
import { SAMPLE_CONTENT_BASE_URL, cspPlugin } from './scripts/csp.mjs';
import { summaryLogger } from './scripts/summary_logger.mjs';
import { SplashGorunumu } from './src/screens/splash_gorunumu';

// pdf.js's character maps and standard fonts, served under /pdfjs/ so the reader works offline.
function pdfjsAssets(base: string): Plugin {
  const dirs = ['cmaps', 'standard_fonts'];
  const root = path.resolve('node_modules/pdfjs-dist');
  return {
    name: 'zekora-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        const m = url.startsWith(base) ? /^pdfjs\/(cmaps|standard_fonts)\/([\w.-]+)$/.exec(url.slice(base.length)) : null;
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

/**
 * The splash screen in the page itself: its drawing written into the root (inert, until the
 * app's first render replaces it), and its picture and the Oswald faces of its button asked for
 * before any script runs.
 */
function splashSayfada(base: string): Plugin {
  const yuzler = /^assets\/oswald-latin(-ext)?-400-normal-[\w-]+\.woff2$/;
  return {
    name: 'zekora-splash-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const fonts = Object.keys(bundle ?? {}).filter((f) => yuzler.test(f)).sort();
        if (fonts.length !== 2) throw new Error(`the splash screen's faces of Oswald are not in the build (found ${fonts.join(', ') || 'none'})`);
        const kok = '<div id="root"></div>';
        if (!html.includes(kok)) throw new Error('the page has no empty root to draw the splash screen in');
        // The splash screen drawn by the page itself, inert until the app's first render replaces it.
        const splash = renderToStaticMarkup(createElement(SplashGorunumu));
        return { html: html.replace(kok, `<div id="root">${splash}</div>`), tags: [
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${base}assets/images/splash.png`, fetchpriority: 'high' }, injectTo: 'head-prepend' },
          ...fonts.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${f}`, crossorigin: '' }, injectTo: 'head-prepend' as const })),
        ] };
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const target = buildTarget({
    contentBaseUrl: env.VITE_CONTENT_BASE_URL ?? process.env.VITE_CONTENT_BASE_URL,
    basePath: env.VITE_BASE_PATH ?? process.env.VITE_BASE_PATH,
    // the dev server runs against the sample service unless told otherwise
    mode: command === 'build' ? mode : 'e2e',
  });
  const { contentBaseUrl, basePath: base } = target;
  if (command === 'build') {
    for (const note of target.notes) console.log(note);
    console.log(`Zekora (${mode}) for the content service ${contentBaseUrl ?? SAMPLE_CONTENT_BASE_URL}, served under ${base}`);
  }
  return {
    base,
    // the address without its trailing slash, whatever the variable held
    define: contentBaseUrl ? { 'import.meta.env.VITE_CONTENT_BASE_URL': JSON.stringify(contentBaseUrl) } : {},
    customLogger: summaryLogger(),
    plugins: [react(), pdfjsAssets(base), splashSayfada(base), cspPlugin(contentBaseUrl, { testServices: mode === 'e2e' }), VitePWA({
      // Our own worker (src/sw.ts): a small shell installed at once, the other build files kept when
      // first fetched and fetched in the background when the app is quiet. A new version waits and is
      // taken up at the splash screen, never in the middle of a question set.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      // registered by the app once the splash screen is painted (src/platform/app_update.ts)
      injectRegister: false,
      includeManifestIcons: false, // the globs below take the icons already
      manifest: {
        id: base,
        name: 'Zekora',
        short_name: 'Zekora',
        description: 'Konu özetleri, ders videoları ve soru çözümü',
        lang: 'tr',
        start_url: base,
        scope: base,
        display: 'standalone',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        theme_color: '#E53D5D',
        background_color: '#F9F7F5',
        icons: [
          { src: `${base}assets/icons/icon-192.png`, sizes: '192x192', type: 'image/png' },
          { src: `${base}assets/icons/icon-512.png`, sizes: '512x512', type: 'image/png' },
          { src: `${base}assets/icons/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Our own screens at 390x844, device pixel ratio 2 (scripts/make_screenshots.mjs).
        screenshots: [
          ['siniflar', 'Sınıflar ve dersler'],
          ['konu', 'Konu özetleri, ders videoları ve sorular'],
          ['soru', 'Soru çözümü'],
        ].map(([name, label]) => ({ src: `${base}assets/screenshots/${name}.png`, sizes: '780x1688', type: 'image/png', form_factor: 'narrow' as const, label })),
      },
      injectManifest: {
        // Every file of the build; scripts/shell_files.mjs tells the shell from the rest. Not: the
        // in-process store (Node only), the install dialog's screenshots, licence texts, and the
        // manifest (the plugin lists it itself).
        globPatterns: ['**/*'],
        globIgnores: ['**/node_driver-*.js', 'assets/screenshots/**', '**/LICENSE*', 'manifest.webmanifest'],
        // Only names that carry a content hash may be kept without a revision (public/ files have none).
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        manifestTransforms: [kabukAyir(path.resolve(process.env.ZEKORA_OUT_DIR ?? 'dist'), base)],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    })],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022', outDir: process.env.ZEKORA_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 1500,
      // A script is served as what its name ends in: stock servers type `.js` but not `.mjs`
      // (pdf.js's worker), and a script of the wrong type is refused under `nosniff`.
      rolldownOptions: { output: { assetFileNames: (a) => (a.names[0]?.endsWith('.mjs') ? 'assets/[name]-[hash].js' : 'assets/[name]-[hash][extname]') } },
    },
  };
});

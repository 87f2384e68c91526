// For the browser tests: a sample content service with its control endpoints,
// and the app built for it.
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from './build_app.mjs';
import { serveApp } from './serve_app.mjs';

const contentPort = Number(process.env.E2E_CONTENT_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const service = await startContentService({ port: contentPort, control: true });
const outDir = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
buildApp({ contentBaseUrl: service.url, outDir });
const app = await serveApp({ root: outDir, port: appPort });
console.log(`app ${app.url}, content ${service.url}`);

// For the browser tests: a sample content service with its control endpoints,
// and the app built for it.
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from './build_app.mjs';
import { serveApp } from './serve_app.mjs';
import { ensureFree, onPort, portOf } from './port.mjs';

const contentPort = portOf('E2E_CONTENT_PORT', 8788);
const appPort = portOf('E2E_APP_PORT', 4174);
await ensureFree(appPort, 'E2E_APP_PORT');
const service = await onPort(contentPort, 'E2E_CONTENT_PORT', () => startContentService({ port: contentPort, control: true }));
const outDir = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
buildApp({ contentBaseUrl: service.url, outDir, mode: 'e2e' });
const app = await onPort(appPort, 'E2E_APP_PORT', () => serveApp({ root: outDir, port: appPort }));
console.log(`app ${app.url}, content ${service.url}`);

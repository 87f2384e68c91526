// npm start: builds the app for the sample content service, then serves both.
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from './build_app.mjs';
import { serveApp } from './serve_app.mjs';
import { ensureFree, onPort, portOf } from './port.mjs';

const appPort = portOf('PORT', 4173);
const contentPort = portOf('CONTENT_PORT', 8787);
// A second start on a busy port stops here, before its build would replace the files the first one serves.
await ensureFree(appPort, 'PORT');
const service = await onPort(contentPort, 'CONTENT_PORT',
  () => startContentService({ port: contentPort, scale: process.env.ZEKORA_SAMPLE_SCALE }));
buildApp({ contentBaseUrl: service.url });
const app = await onPort(appPort, 'PORT', () => serveApp({ root: 'dist', port: appPort }));
console.log(`\nZekora: ${app.url}  (içerik servisi: ${service.url})\n`);

// npm start: builds the app for the sample content service, then serves both.
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from './build_app.mjs';
import { serveApp } from './serve_app.mjs';

const appPort = Number(process.env.PORT ?? 4173);
const contentPort = Number(process.env.CONTENT_PORT ?? 8787);
const service = await startContentService({ port: contentPort, scale: process.env.ZEKORA_SAMPLE_SCALE });
buildApp({ contentBaseUrl: service.url });
const app = await serveApp({ root: 'dist', port: appPort });
console.log(`\nZekora: ${app.url}  (içerik servisi: ${service.url})\n`);

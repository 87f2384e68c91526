// Runs the sample content service on its own: `node content-service/main.mjs`.
import { startContentService } from './server.mjs';

const service = await startContentService({
  port: Number(process.env.CONTENT_PORT ?? 8787),
  scale: process.env.ZEKORA_SAMPLE_SCALE,
  control: process.env.ZEKORA_CONTROL === '1',
});
console.log(`İçerik servisi: ${service.url}`);

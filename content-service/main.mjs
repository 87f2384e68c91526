// Runs the sample content service on its own: `node content-service/main.mjs`.
import { startContentService } from './server.mjs';
import { onPort, portOf } from '../scripts/port.mjs';

const port = portOf('CONTENT_PORT', 8787);
const service = await onPort(port, 'CONTENT_PORT', () => startContentService({
  port,
  scale: process.env.ZEKORA_SAMPLE_SCALE,
  control: process.env.ZEKORA_CONTROL === '1',
}));
console.log(`İçerik servisi: ${service.url}`);

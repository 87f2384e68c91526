// npm run dev: the sample content service and Vite's dev server.
import { spawn } from 'node:child_process';
import { startContentService } from '../content-service/server.mjs';
import { onPort, portOf } from './port.mjs';

const contentPort = portOf('CONTENT_PORT', 8787);
/**
 * Started before Vite, which receives the service's address through its environment.
 */
const service = await onPort(contentPort, 'CONTENT_PORT', () => startContentService({ port: contentPort }));
console.log(`içerik servisi: ${service.url}`);
// With --strictPort a taken port is an error, not a move to the next one. When Vite ends, this
// process and the service in it end too.
spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--strictPort', '--port', String(portOf('PORT', 5173))], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONTENT_BASE_URL: service.url },
}).on('exit', (code) => process.exit(code ?? 0));

// npm run deploy:nginx -- [flags]: prints deploy/zekora.nginx.conf filled in for a build, with the
// policy and the base path that build carries. See deploy/README.md.
import { parseArgs } from 'node:util';
import { siteConfig } from './nginx.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    root: { type: 'string', default: '/var/www/html' },
    'server-name': { type: 'string', default: '_' },
    cert: { type: 'string', default: '/etc/ssl/certs/zekora.pem' },
    key: { type: 'string', default: '/etc/ssl/private/zekora.key' },
  },
});
try {
  process.stdout.write(siteConfig({
    appDir: values.dist, root: values.root, serverName: values['server-name'], cert: values.cert, key: values.key,
  }));
} catch (e) {
  console.error(`deploy:nginx: ${e instanceof Error ? e.message : String(e)} (build first: npm run build)`);
  process.exit(1);
}

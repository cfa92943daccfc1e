// `npm run server [-- --port 8100 --data server/data/demo]`: the demo content server alone.
// Also read from KESTRUM_DEMO_PORT and KESTRUM_DEMO_DATA; --approve-comments approves at once;
// --no-cross-origin sends no cross-origin header, as the real server; --no-extension and
// --no-accounts answer as a server without the company's or the accounts extension;
// --hide-fresh-comments leaves comments just accepted out of the listings for a while;
// --controls opens the test controls (server/controls.ts).
import { resolve } from 'node:path';
import { startDemoServer } from './index';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('port') ?? process.env.KESTRUM_DEMO_PORT ?? 8100);
const dataDir = resolve(option('data') ?? process.env.KESTRUM_DEMO_DATA ?? 'server/data/demo');

const server = await startDemoServer({
  port,
  dataDir,
  approveComments: process.argv.includes('--approve-comments'),
  controls: process.argv.includes('--controls'),
  crossOrigin: !process.argv.includes('--no-cross-origin'),
  companyExtension: !process.argv.includes('--no-extension'),
  accountsExtension: !process.argv.includes('--no-accounts'),
  hideFreshComments: process.argv.includes('--hide-fresh-comments'),
});
console.log(`Demo content server on ${server.origin}`);
console.log(
  `  api:  ${server.api}\n  site: ${server.site}\n  mail: ${server.mailEndpoint}\n  data: ${dataDir}`,
);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

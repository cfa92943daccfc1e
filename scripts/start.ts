// `npm start`: the demo content server on 127.0.0.1:8100 and the app's Vite dev server on
// 127.0.0.1:5173, the app's settings pointing at the demo server. Ctrl-C stops both.
//   At its first start in a fresh data folder the demo server creates one account and this
//   prints its name and password (shown that once: it is stored hashed).
//   KESTRUM_DEMO_PORT and KESTRUM_PORT choose the ports, KESTRUM_DEMO_DATA the data folder
//   (default server/data/demo); any VITE_* setting in the environment still applies.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startDemoServer } from '../server/index';

const root = resolve(import.meta.dirname, '..');
const demoPort = Number(process.env.KESTRUM_DEMO_PORT ?? 8100);
const appPort = Number(process.env.KESTRUM_PORT ?? 5173);
const dataDir = resolve(root, process.env.KESTRUM_DEMO_DATA ?? 'server/data/demo');

const demo = await startDemoServer({ port: demoPort, dataDir, demoAccount: true }).catch(
  (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${demoPort} is taken: set KESTRUM_DEMO_PORT to another port.`);
    process.exit(1);
  },
);
process.env.VITE_API ??= demo.api;
process.env.VITE_SITE ??= demo.site;
process.env.VITE_MAIL_ENDPOINT ??= demo.mailEndpoint;

const app = await createServer({ root, server: { host: '127.0.0.1', port: appPort } });
await app.listen();
console.log(`\n  Demo content server  ${demo.origin}  (data in ${dataDir})`);
console.log(`  App                  ${app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}\n`);
if (demo.demoAccount) {
  console.log(`  Demo account         ${demo.demoAccount.username} / ${demo.demoAccount.password}`);
  console.log('                       (shown only now: note it down)\n');
} else {
  console.log('  Sign up in the app, or use the demo account printed at the first start');
  console.log('  (a new data folder, KESTRUM_DEMO_DATA, makes a new one).\n');
}
console.log('  Ctrl-C stops both.');

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([app.close(), demo.close()]).then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

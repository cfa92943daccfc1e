// `npm start`: the demo content server on 127.0.0.1:8100 and the app's Vite dev server on
// 127.0.0.1:5173, the app's settings pointing at the demo server. Ctrl-C stops both.
//   At its first start in a fresh data folder the demo server creates one account and this
//   prints its name and password (shown that once: it is stored hashed).
//   KESTRUM_DEMO_PORT and KESTRUM_PORT choose the ports, KESTRUM_DEMO_DATA the data folder
//   (default server/data/demo); any VITE_* setting in the environment still applies.
//   KESTRUM_CONTENT_SERVER, KESTRUM_MAIL_ENDPOINT and KESTRUM_SITE put real servers behind
//   the dev server's own origin instead (scripts/proxy.ts); with the first, no demo server.
//   `npm start -- --no-extension` (or --no-accounts) makes the demo server answer as one
//   without the company's (or the accounts) extension.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startDemoServer, type DemoServer } from '../server/index';
import { MEDIA_FOLDER } from '../src/app/settings-schema';
import { devServerDeny, proxyPlan, type ProxyPlan } from './proxy';

const root = resolve(import.meta.dirname, '..');
const demoPort = Number(process.env.KESTRUM_DEMO_PORT ?? 8100);
const appPort = Number(process.env.KESTRUM_PORT ?? 5173);
const dataDir = resolve(root, process.env.KESTRUM_DEMO_DATA ?? 'server/data/demo');

let plan: ProxyPlan;
try {
  plan = proxyPlan(process.env, `http://127.0.0.1:${appPort}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const proxied = (variable: string) => plan.routes.some((r) => r.variable === variable);
for (const line of plan.warnings) console.warn(`Setting warning: ${line}`);

let demo: DemoServer | undefined;
if (!proxied('KESTRUM_CONTENT_SERVER')) {
  demo = await startDemoServer({
    port: demoPort,
    dataDir,
    demoAccount: true,
    companyExtension: !process.argv.includes('--no-extension'),
    accountsExtension: !process.argv.includes('--no-accounts'),
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${demoPort} is taken: set KESTRUM_DEMO_PORT to another port.`);
    process.exit(1);
  });
  process.env.VITE_API ??= demo.api;
  process.env.VITE_SITE ??= demo.site;
  process.env.VITE_MAIL_ENDPOINT ??= demo.mailEndpoint;
  // The demo server keeps its pictures there.
  process.env.VITE_MEDIA ??= `${demo.origin}/media/`;
}
// A proxied content server's pictures still load from the server itself, not through the
// proxy: its uploads folder unless VITE_MEDIA says otherwise.
const content = plan.routes.find((r) => r.setting === 'VITE_API');
if (content) process.env.VITE_MEDIA ??= `${new URL(content.remote).origin}/${MEDIA_FOLDER}`;
// A proxied server always goes through the proxy, whatever VITE_* says.
for (const route of plan.routes) process.env[route.setting] = route.local;

const app = await createServer({
  root,
  // The proxied settings name this port: no other one will do.
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: plan.routes.length > 0,
    proxy: plan.proxy,
    // The served root holds the demo server's data folder: never served.
    fs: { deny: devServerDeny(dataDir) },
  },
});
await app.listen().catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE' && !/in use/i.test(error.message)) throw error;
  console.error(`Port ${appPort} is taken: set KESTRUM_PORT to another port.`);
  process.exit(1);
});
console.log('');
if (demo) console.log(`  Demo content server  ${demo.origin}  (data in ${dataDir})`);
for (const route of plan.routes) {
  const name = {
    VITE_API: 'Content server',
    VITE_MAIL_ENDPOINT: 'Mail endpoint',
    VITE_SITE: 'Company pages',
  }[route.setting];
  console.log(`  ${name.padEnd(20)} ${route.local}  proxied to  ${route.remote}`);
}
console.log(`  App                  ${app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}\n`);
if (demo?.demoAccount) {
  console.log(`  Demo account         ${demo.demoAccount.username} / ${demo.demoAccount.password}`);
  console.log('                       (shown only now: note it down)\n');
} else if (demo) {
  console.log('  Sign up in the app, or use the demo account printed at the first start');
  console.log('  (a new data folder, KESTRUM_DEMO_DATA, makes a new one).\n');
}
console.log(demo ? '  Ctrl-C stops both.' : '  Ctrl-C stops it.');

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([app.close(), demo?.close()]).then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start` in front of a "real" content server: the demo server plays it with its
// cross-origin header switched off, so the app can read it only through the development
// server's same-origin proxy. Feed, contact form and company pages all go through it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server/index';
import { ROOT } from './build';
import { expectTitle, newContext, waitForApp } from './harness';
import { acceptAlert, activeScreen, cardCount } from './reading-helpers';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

let real: DemoServer;
let start: ChildProcess;
let printed = '';
let app = '';
// A data folder under the served root, as `npm start`'s own default (server/data/demo) is.
const dataName = `start-proxy-data-${process.pid}`;
const dataInRoot = join(ROOT, '.tmp', dataName);

beforeAll(async () => {
  real = await startDemoServer({
    dataDir: await mkdtemp(join(tmpdir(), 'kestrum-real-')),
    port: 0,
    crossOrigin: false,
    quiet: true,
  });
  await mkdir(dataInRoot, { recursive: true });
  await writeFile(join(dataInRoot, 'outbox.jsonl'), '{"text":"link-segreto"}\n');
  const port = await freePort();
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  // Its own process group, so that stopping it stops npm, tsx and the server together.
  start = spawn('npm', ['start', '--silent'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      KESTRUM_PORT: String(port),
      KESTRUM_CONTENT_SERVER: real.api,
      KESTRUM_MAIL_ENDPOINT: real.mailEndpoint,
      KESTRUM_SITE: real.site,
      KESTRUM_DEMO_DATA: dataInRoot,
    },
  });
  start.stderr!.on('data', (d) => (printed += d));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${printed}`)), 120_000);
    start.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${printed}`)));
    start.stdout!.on('data', (d) => {
      printed += d;
      if (/App\s+http:\S+/.test(printed)) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  app = /App\s+(http:\S+)/.exec(printed)![1]!;
});

afterAll(async () => {
  if (start?.pid && start.exitCode === null) {
    const exited = new Promise((done) => start.once('exit', done));
    process.kill(-start.pid, 'SIGTERM');
    await exited;
  }
  await real?.close();
  await rm(dataInRoot, { recursive: true, force: true });
});

/** GET of `path` exactly as written (no client tidies it up), with a cookie. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(app);
  return new Promise((resolve, reject) => {
    const req = httpGet({ host: '127.0.0.1', port, path, headers: { cookie: 'sessione=segreta' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

describe('npm start with KESTRUM_CONTENT_SERVER, KESTRUM_MAIL_ENDPOINT and KESTRUM_SITE', () => {
  it('prints what it proxies to and starts no demo server', () => {
    expect(printed).toContain(`${app}__content/  proxied to  ${real.api}`);
    expect(printed).toContain(`${app}__mail/send-email.php  proxied to  ${real.mailEndpoint}`);
    expect(printed).toContain(`${app}__site/  proxied to  ${real.site}`);
    expect(printed).not.toContain('Demo content server');
  });

  it('the app reads the feed, sends a message and embeds the pages through the proxy', async () => {
    const context = await newContext();
    const page = await context.newPage();
    // The development server builds each module on first request: a slow first load.
    await page.goto(`${app}#/app/home`, { timeout: 120_000 });
    await waitForApp(page);
    await expect.poll(() => cardCount(page), { timeout: 60_000 }).toBe(3);
    // The development server runs the app's request worker too.
    expect(page.workers().map((w) => w.url())).toEqual([expect.stringContaining('/http-worker.ts')]);

    // The same request straight to the server is refused by the browser: no cross-origin header.
    const direct = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'read',
          () => 'refused',
        ),
      `${real.api}get_posts/?page=1&post_type=post&posts_per_page=3&callback=probe`,
    );
    expect(direct).toBe('refused');

    await page.evaluate(() => (location.hash = '#/app/contact'));
    await expectTitle(page, 'Contatti');
    const form = activeScreen(page);
    await form.getByRole('textbox', { name: 'Full Name' }).fill('Ada Rossi');
    await form.getByRole('textbox', { name: 'Email' }).fill('ada@ovantik.example');
    await form.getByRole('textbox', { name: 'Phone Number' }).fill('+39 02 0000');
    await form.getByRole('textbox', { name: 'Message' }).fill('Buongiorno, vi scrivo attraverso il proxy.');
    await form.getByRole('button', { name: 'Send Message' }).click();
    await acceptAlert(page, 'Success', 'Grazie!');
    expect(await readFile(real.outboxFile, 'utf8')).toContain('vi scrivo attraverso il proxy');

    await page.evaluate(() => (location.hash = '#/app/download'));
    await expectTitle(page, 'Area Download');
    const frame = activeScreen(page).locator('iframe.web-frame');
    expect(await frame.getAttribute('src')).toBe(`${app}__site/area-download/`);
    await expect
      .poll(async () => (await frame.contentFrame()).locator('h1').first().innerText(), { timeout: 30_000 })
      .toMatch(/download/i);
  });

  it('serves no data folder, and passes on no path that leaves its remote folder', async () => {
    // The served root itself is served.
    expect((await rawGet('/tests/fixtures/blank.html')).status).toBe(200);
    const data = await rawGet(`/.tmp/${dataName}/outbox.jsonl`);
    expect(data.status).not.toBe(200);
    expect(data.body).not.toContain('link-segreto');

    const nonce = 'get_nonce/?controller=user&method=register&insecure=onds&callback=cb';
    expect((await rawGet(`/__content/${nonce}`)).body).toMatch(/^cb\(\{"status":"ok"/);
    for (const path of [
      `/__site/../api/${nonce}`,
      `/__site/%2e%2e/api/${nonce}`,
      `/__site/..%2fapi/${nonce}`,
      '/__mail/../api/get_posts/?callback=cb',
      '/__mail/index.php',
    ]) {
      expect(await rawGet(path), path).toEqual({ status: 404, body: '' });
    }
  });
});

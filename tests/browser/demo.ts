// Starts the demo content server (server/index.ts) for tests and the bench, if it exists.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { DemoAddresses } from './profiles';
import { ROOT } from './build';

export interface RunningDemo {
  addresses: DemoAddresses;
  close(): Promise<void>;
}

interface StartedServer {
  origin?: string;
  listening?: string;
  url?: string;
  api?: string;
  site?: string;
  mailEndpoint?: string;
  close?: () => Promise<void> | void;
  [key: string]: unknown;
}

/**
 * Null when server/index.ts or its startDemoServer is not there (yet). Each start has a data
 * folder of its own, removed by close(). `origin`: the address the app reaches it at, when
 * that is not the one it listens on (see harness.ts).
 */
export async function startDemo(options: { origin?: string } = {}): Promise<RunningDemo | null> {
  const entry = resolve(ROOT, 'server/index.ts');
  if (!existsSync(entry)) return null;
  const mod = (await import(entry)) as {
    startDemoServer?: (options: Record<string, unknown>) => Promise<unknown>;
  };
  if (typeof mod.startDemoServer !== 'function') return null;
  const dataDir = await mkdtemp(join(tmpdir(), 'kestrum-demo-'));
  const started = (await mod.startDemoServer({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    controls: true,
    quiet: true,
    ...(options.origin ? { origin: options.origin } : {}),
    // Every test comes from 127.0.0.1: one test's comment would make the next one's wait.
    // A test that wants the 429 turns it on ({"action":"commentInterval","on":true}).
    commentInterval: false,
  })) as StartedServer;
  const origin = String(started.origin ?? started.url ?? '').replace(/\/$/, '');
  const direct = String(started.listening ?? origin).replace(/\/$/, '');
  const addresses: DemoAddresses = {
    origin,
    api: started.api ?? `${origin}/api/`,
    site: started.site ?? `${origin}/site/`,
    mailEndpoint: started.mailEndpoint ?? `${origin}/email/send-email.php`,
    direct,
    control: `${direct}/__control`,
  };
  return {
    addresses,
    close: async () => {
      await started.close?.();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

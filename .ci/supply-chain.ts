// Supply-chain gate of CI: the lock file pins every package (an exact version and an
// integrity hash), the Node that runs the scripts is the lock's own platform package byte
// for byte (the `node` package installs its copy with a nested `npm install` that no lock
// governs), and `npm audit --omit=dev --audit-level=high` finds nothing high or critical. A registry without the audit endpoint answers it with 404, 405 (these machines)
// or 501: that is reported and let through. A finding fails, and so does any other failure
// (a server error, output that is not a report), since then nothing was checked.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';

export type AuditVerdict =
  | { kind: 'clean'; counts: Record<string, number> }
  | { kind: 'findings'; counts: Record<string, number>; packages: string[] }
  | { kind: 'unavailable'; reason: string }
  | { kind: 'unreadable'; reason: string };

const BLOCKING = ['high', 'critical'];
/** HTTP answers meaning "this registry offers no audit endpoint". */
const NO_ENDPOINT = [404, 405, 501];

/** Judges the JSON that `npm audit --json` printed. */
export function judgeAudit(stdout: string): AuditVerdict {
  let report: Record<string, unknown>;
  try {
    report = JSON.parse(stdout) as Record<string, unknown>;
  } catch {
    return { kind: 'unreadable', reason: `not JSON: ${stdout.slice(0, 200)}` };
  }
  const metadata = report.metadata as { vulnerabilities?: Record<string, number> } | undefined;
  const counts = metadata?.vulnerabilities;
  if (counts && typeof counts === 'object') {
    const vulnerabilities = (report.vulnerabilities ?? {}) as Record<string, { severity?: string }>;
    const packages = Object.entries(vulnerabilities)
      .filter(([, v]) => BLOCKING.includes(v.severity ?? ''))
      .map(([name, v]) => `${name} (${v.severity})`);
    const blocking = BLOCKING.reduce((sum, level) => sum + (counts[level] ?? 0), 0);
    return blocking > 0 || packages.length > 0
      ? { kind: 'findings', counts, packages }
      : { kind: 'clean', counts };
  }
  // Instead of a report, npm prints the HTTP answer of the endpoint.
  const status = report.statusCode;
  if (typeof status === 'number' && NO_ENDPOINT.includes(status)) {
    return { kind: 'unavailable', reason: String(report.message ?? status) };
  }
  return { kind: 'unreadable', reason: `neither a report nor an endpoint error: ${stdout.slice(0, 200)}` };
}

/** Names of lock-file packages that lack an exact version or an integrity hash. */
export function unpinned(lock: { packages?: Record<string, Record<string, unknown>> }): string[] {
  return Object.entries(lock.packages ?? {})
    .filter(([path, entry]) => path !== '' && !entry.link)
    .filter(([, entry]) => typeof entry.version !== 'string' || typeof entry.integrity !== 'string')
    .map(([path]) => path);
}

type Lock = { packages?: Record<string, Record<string, unknown>> };

/** The `node` package's name for this machine's binary package, as its install step picks it. */
export function nodePlatformPackage(platform: string, arch: string): string {
  const os = platform === 'win32' ? 'win' : platform;
  const cpu = os === 'win' && arch === 'ia32' ? 'x86' : arch;
  return `${os === 'darwin' && cpu === 'arm64' ? 'node-bin' : 'node'}-${os}-${cpu}`;
}

/**
 * What is wrong with the Node binaries under `root`: the lock must pin this platform's package
 * at the `node` package's version, and every copy the scripts may run (the `node` package's
 * and the one on node_modules/.bin) must be that package's binary. Nothing when all is well.
 */
export function nodeBinaryProblems(root: string, lock: Lock, platform: string, arch: string): string[] {
  const name = nodePlatformPackage(platform, arch);
  const pinned = lock.packages?.[`node_modules/${name}`];
  const wanted = lock.packages?.['node_modules/node']?.version;
  if (!pinned) return [`the lock pins no ${name} (the Node binary of this platform)`];
  if (pinned.version !== wanted)
    return [`the lock pins ${name} ${String(pinned.version)}, node is ${wanted}`];
  const locked = resolve(root, 'node_modules', name, 'bin/node');
  if (!existsSync(locked)) return [`${name} from the lock is not installed`];
  const hash = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
  const expected = hash(locked);
  const copies = [resolve(root, 'node_modules/.bin/node'), resolve(root, 'node_modules/node/bin/node')];
  return copies
    .filter((file) => existsSync(file) && hash(realpathSync(file)) !== expected)
    .map((file) => `${file} is not the binary of ${name} ${wanted} from the lock`);
}

function main(root: string): number {
  const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8'));
  const loose = unpinned(lock);
  if (loose.length > 0) {
    console.error(`supply chain: the lock file does not pin ${loose.length} packages: ${loose.join(', ')}`);
    return 1;
  }
  const node = nodeBinaryProblems(root, lock, process.platform, process.arch);
  if (node.length > 0) {
    console.error(`supply chain: ${node.join('; ')}`);
    return 1;
  }
  const audit = spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  const verdict = judgeAudit(audit.stdout ?? '');
  switch (verdict.kind) {
    case 'clean':
      console.log(
        `supply chain: lock pins every package and the Node binary; npm audit: nothing high or critical ${JSON.stringify(verdict.counts)}`,
      );
      return 0;
    case 'unavailable':
      console.warn(
        `supply chain: lock pins every package and the Node binary; npm audit skipped, the registry's audit endpoint answered: ${verdict.reason}`,
      );
      return 0;
    case 'findings':
      console.error(
        `supply chain: npm audit found high or critical advisories: ${verdict.packages.join(', ')}`,
      );
      console.error(spawnSync('npm', ['audit', '--omit=dev'], { cwd: root, encoding: 'utf8' }).stdout);
      return 1;
    case 'unreadable':
      console.error(
        `supply chain: npm audit gave no answer to judge (${verdict.reason}); stderr: ${audit.stderr}`,
      );
      return 1;
  }
}

if (import.meta.main) process.exit(main(resolve(import.meta.dirname, '..')));

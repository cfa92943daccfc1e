// Supply-chain gate of CI: the lock file pins every package (an exact version and an
// integrity hash), and `npm audit --omit=dev --audit-level=high` finds nothing high or
// critical. A registry without the audit endpoint answers it with 404, 405 (these machines)
// or 501: that is reported and let through. A finding fails, and so does any other failure
// (a server error, output that is not a report), since then nothing was checked.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

function main(root: string): number {
  const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8'));
  const loose = unpinned(lock);
  if (loose.length > 0) {
    console.error(`supply chain: the lock file does not pin ${loose.length} packages: ${loose.join(', ')}`);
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
        `supply chain: lock pins every package; npm audit: nothing high or critical ${JSON.stringify(verdict.counts)}`,
      );
      return 0;
    case 'unavailable':
      console.warn(
        `supply chain: lock pins every package; npm audit skipped, the registry's audit endpoint answered: ${verdict.reason}`,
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

// `npm test`'s first step after the Node check (`npm run chromium`): the browser tests drive
// Debian's Chromium, so find it before any other work. CHROMIUM_PATH names it, else
// `chromium` or `chromium-browser` on PATH. Where there is none, install Debian's package
// when this can (as root, with apt-get, as .ci/run does), else stop at once with one line
// saying what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Debian's packages: the browser and the fonts its screenshots are drawn with. */
export const PACKAGES = ['chromium', 'fonts-dejavu-core'] as const;

const INSTALL = `apt-get install -y ${PACKAGES.join(' ')}`;

export const MISSING_LINE =
  `Chromium not found: the browser tests need it. Install Debian's package as root ` +
  `(${INSTALL}) or set CHROMIUM_PATH to a Chromium executable.`;

export interface Machine {
  env: NodeJS.ProcessEnv;
  /** The user id; undefined where there is none (Windows). */
  uid: number | undefined;
  /** Whether `path` is a file this user may run. */
  runnable(path: string): boolean;
}

export type Plan =
  { kind: 'found'; path: string } | { kind: 'install'; aptGet: string } | { kind: 'missing'; line: string };

function onPath(machine: Machine, names: readonly string[]): string | undefined {
  for (const dir of (machine.env.PATH ?? '').split(':')) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (machine.runnable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium to run: CHROMIUM_PATH when set, else the first on PATH. */
export function findChromium(machine: Machine): string | undefined {
  const named = machine.env.CHROMIUM_PATH;
  if (named) return machine.runnable(named) ? named : undefined;
  return onPath(machine, ['chromium', 'chromium-browser']);
}

/** What to do on this machine. A CHROMIUM_PATH that names nothing is a mistake to mend, not
 * a reason to install another browser. */
export function chromiumPlan(machine: Machine): Plan {
  const path = findChromium(machine);
  if (path) return { kind: 'found', path };
  const named = machine.env.CHROMIUM_PATH;
  if (named) return { kind: 'missing', line: `CHROMIUM_PATH names no Chromium to run: ${named}` };
  const aptGet = machine.uid === 0 ? onPath(machine, ['apt-get']) : undefined;
  return aptGet ? { kind: 'install', aptGet } : { kind: 'missing', line: MISSING_LINE };
}

export function thisMachine(): Machine {
  return {
    env: process.env,
    uid: process.getuid?.(),
    runnable(path) {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Installs Debian's packages with `aptGet`; true when both steps succeeded. */
function install(aptGet: string): boolean {
  console.log(`Chromium not found: installing Debian's ${PACKAGES.join(' and ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]) => spawnSync(aptGet, args, { env, stdio: 'inherit' }).status === 0;
  return run(['update', '-qq']) && run(['install', '-y', '-qq', ...PACKAGES]);
}

/** Finds Chromium, installing it where the plan says so; exits 1 with one line otherwise. */
function main(): void {
  const machine = thisMachine();
  let plan = chromiumPlan(machine);
  if (plan.kind === 'install') {
    const installed = install(plan.aptGet);
    plan = chromiumPlan(machine);
    if (!installed || plan.kind !== 'found')
      plan = { kind: 'missing', line: `apt-get did not install it. ${MISSING_LINE}` };
  }
  if (plan.kind !== 'found') {
    console.error(plan.kind === 'missing' ? plan.line : MISSING_LINE);
    process.exit(1);
  }
  console.log(`chromium ${plan.path}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();

// Run by `npx cap sync` after it syncs (package.json's "capacitor:sync:after"): writes the
// host (and path) of the company site, VITE_SITE read as the web build reads it, into the
// Android App Links filter of AndroidManifest.xml and the iOS Associated Domains entitlement,
// so that the phones open that site's links in the app. A file already right is left as is.
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readSettings } from '../src/app/settings-schema.ts';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';

const VERIFIED_FILTER = /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/;

/** The manifest with the App Links filter on the site's host and under its path. */
export function withAppLinkHost(manifest: string, site: string): string {
  const url = new URL(site);
  if (!VERIFIED_FILTER.test(manifest)) throw new Error(`${MANIFEST} has no App Links intent filter`);
  return manifest.replace(VERIFIED_FILTER, (filter) =>
    filter
      .replace(/android:host="[^"]*"/, `android:host="${url.hostname}"`)
      .replace(/android:pathPrefix="[^"]*"/, `android:pathPrefix="${url.pathname}"`),
  );
}

/** The entitlements with the site's host as the app's one associated domain for links. */
export function withAssociatedDomain(entitlements: string, site: string): string {
  if (!/<string>applinks:[^<]*<\/string>/.test(entitlements)) {
    throw new Error(`${ENTITLEMENTS} has no applinks: associated domain`);
  }
  return entitlements.replace(
    /<string>applinks:[^<]*<\/string>/,
    `<string>applinks:${new URL(site).hostname}</string>`,
  );
}

function rewrite(root: string, path: string, change: (text: string) => string, host: string): void {
  const file = resolve(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) return;
  writeFileSync(file, after);
  console.log(`app links: ${path} now names ${host}`);
}

/** Run as a script (its path may lead through a link), not imported by a test. */
function runAsScript(): boolean {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runAsScript()) {
  const root = process.cwd();
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const { site } = readSettings(env);
  const host = new URL(site).hostname;
  rewrite(root, MANIFEST, (text) => withAppLinkHost(text, site), host);
  rewrite(root, ENTITLEMENTS, (text) => withAssociatedDomain(text, site), host);
}

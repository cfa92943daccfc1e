// Build step: the two files the company's site publishes so that the phones open its links
// in the app (Android App Links, iOS universal links), each for the app's id and what the
// settings say it is signed with. They are written under .well-known/ beside the build; the
// company puts them in the `.well-known/` folder at the root of the site's host.
import type { Plugin } from 'vite';
import type { AppLinkSettings } from '../settings-schema.ts';

/** The phone app's id on both platforms (capacitor.config.ts). */
export const APP_ID = 'it.ovantik.kestrum';

export const ASSET_LINKS_FILE = '.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_FILE = '.well-known/apple-app-site-association';

/** Android's statement: the app signed with these certificates handles the site's links. */
export function assetLinks(fingerprints: readonly string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** iOS's statement: the team's app handles the addresses under the site's path. */
export function appleAppSiteAssociation(teamId: string, site: string): unknown {
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${APP_ID}`], components: [{ '/': `${new URL(site).pathname}*` }] }],
    },
  };
}

/** Writes each file whose setting is set (the build says which are not, appLinkNotices). */
export function associationFiles(links: AppLinkSettings, site: string): Plugin {
  return {
    name: 'kestrum-association-files',
    apply: 'build',
    generateBundle() {
      const write = (fileName: string, content: unknown) =>
        this.emitFile({ type: 'asset', fileName, source: JSON.stringify(content, null, 2) + '\n' });
      if (links.androidCertSha256.length > 0) write(ASSET_LINKS_FILE, assetLinks(links.androidCertSha256));
      if (links.iosTeamId !== '')
        write(APPLE_ASSOCIATION_FILE, appleAppSiteAssociation(links.iosTeamId, site));
    },
  };
}

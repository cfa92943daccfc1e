// The app's fixed settings: names, kinds and defaults in one place. Read at build time
// from environment variables; a wrong value stops the build with a message naming it.

import type { Settings } from '../ports/settings';

const COMPANY_HOST = 'https://www.ovantik.example/';

/** Where the content server keeps its pictures unless VITE_MEDIA says: WordPress's uploads. */
export const MEDIA_FOLDER = 'wp-content/uploads/';

type Kind = 'base' | 'address' | 'boolean' | 'text' | 'hosts' | 'media';

const FIELDS: ReadonlyArray<{
  key: keyof Settings;
  variable: string;
  kind: Kind;
  fallback: string;
  /** For texts of a fixed form: the form, and its wording in the error message. */
  form?: { pattern: RegExp; words: string };
}> = [
  { key: 'api', variable: 'VITE_API', kind: 'base', fallback: `${COMPANY_HOST}api/` },
  { key: 'site', variable: 'VITE_SITE', kind: 'base', fallback: COMPANY_HOST },
  { key: 'useAuth', variable: 'VITE_USE_AUTH', kind: 'boolean', fallback: 'false' },
  { key: 'showWalkthrough', variable: 'VITE_SHOW_WALKTHROUGH', kind: 'boolean', fallback: 'false' },
  { key: 'showOfflineMessage', variable: 'VITE_SHOW_OFFLINE_MESSAGE', kind: 'boolean', fallback: 'true' },
  { key: 'blockIfOffline', variable: 'VITE_BLOCK_IF_OFFLINE', kind: 'boolean', fallback: 'true' },
  {
    key: 'mailEndpoint',
    variable: 'VITE_MAIL_ENDPOINT',
    kind: 'address',
    fallback: `${COMPANY_HOST}email/send-email.php`,
  },
  {
    key: 'mapScript',
    variable: 'VITE_MAP_SCRIPT',
    kind: 'address',
    fallback: 'https://maps.googleapis.com/maps/api/js',
  },
  {
    key: 'pushProjectNumber',
    variable: 'VITE_PUSH_PROJECT_NUMBER',
    kind: 'text',
    fallback: '0000000000000',
    form: { pattern: /^\d{13}$/, words: '13 decimal digits' },
  },
  {
    key: 'pushAppId',
    variable: 'VITE_PUSH_APP_ID',
    kind: 'text',
    fallback: '00000-00000',
    form: {
      pattern: /^\d{5}-[0-9A-F]{5}$/,
      words: 'five decimal digits, a hyphen and five upper-case hexadecimal characters',
    },
  },
  {
    key: 'frameHosts',
    variable: 'VITE_FRAME_HOSTS',
    kind: 'hosts',
    fallback: 'www.youtube.com,www.youtube-nocookie.com,player.vimeo.com',
  },
  // Empty: MEDIA_FOLDER on the content server's origin. Never the whole origin: any path of
  // the server can reach its actions, so a picture there would be a request.
  { key: 'media', variable: 'VITE_MEDIA', kind: 'media', fallback: '' },
];

export const SETTING_VARIABLES = FIELDS.map((f) => f.variable);

function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

// A host name: dot-separated labels of letters, digits and inner hyphens.
const HOST_NAME = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/;

/** Comma-separated host names, lower-cased; undefined when one of them is not a host name. */
function hostList(text: string): string[] | undefined {
  const hosts = text.split(',').map((h) => h.trim().toLowerCase());
  return hosts.every((h) => HOST_NAME.test(h)) ? hosts : undefined;
}

/** Reads the settings from variables such as VITE_API; throws an Error naming the first bad one. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const out: Record<string, string | boolean | string[]> = {};
  for (const field of FIELDS) {
    const raw = env[field.variable];
    const text = raw === undefined || raw === '' ? field.fallback : raw.trim();
    switch (field.kind) {
      case 'media':
      case 'base':
        if (field.kind === 'media' && text === '') {
          out[field.key] = `${new URL(out.api as string).origin}/${MEDIA_FOLDER}`;
          break;
        }
        if (!isHttpAddress(text) || !text.endsWith('/')) {
          throw new Error(
            `${field.variable} must be an absolute http(s) address ending in "/", got ${JSON.stringify(raw)}`,
          );
        }
        out[field.key] = text;
        break;
      case 'address':
        if (!isHttpAddress(text)) {
          throw new Error(
            `${field.variable} must be an absolute http(s) address, got ${JSON.stringify(raw)}`,
          );
        }
        out[field.key] = text;
        break;
      case 'boolean':
        if (text !== 'true' && text !== 'false') {
          throw new Error(`${field.variable} must be true or false, got ${JSON.stringify(raw)}`);
        }
        out[field.key] = text === 'true';
        break;
      case 'text':
        if (field.form && !field.form.pattern.test(text)) {
          throw new Error(`${field.variable} must be ${field.form.words}, got ${JSON.stringify(raw)}`);
        }
        out[field.key] = text;
        break;
      case 'hosts': {
        const hosts = hostList(text);
        if (!hosts) {
          throw new Error(
            `${field.variable} must be comma-separated host names (www.youtube.com,player.vimeo.com), got ${JSON.stringify(raw)}`,
          );
        }
        out[field.key] = hosts;
        break;
      }
    }
  }
  return out as unknown as Settings;
}

// The loopback host names and addresses: a plain-http address there never crosses a network.
function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127(?:\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * The warning for a content server at `address` named by `variable`, or nothing: the sign-in
 * requests carry the password in their query, readable on the way over plain http.
 */
export function plainHttpWarning(address: URL, variable: string): string | undefined {
  if (address.protocol !== 'http:' || isLoopback(address.hostname)) return undefined;
  return (
    `${variable} is a plain http address (${address.href}): passwords of sign-in and sign-up ` +
    'travel readable over the network. Use an https address for the content server.'
  );
}

/** Settings that build but put visitors at risk, as lines for the build to print. */
export function settingsWarnings(settings: Pick<Settings, 'api'>): string[] {
  const warning = plainHttpWarning(new URL(settings.api), 'VITE_API');
  return warning ? [warning] : [];
}

/**
 * What the build should tell about settings that are well formed but not yet real; `env`
 * tells which were left unset.
 */
export function settingNotices(settings: Settings, env: Record<string, string | undefined> = {}): string[] {
  const lines: string[] = [];
  if (!env.VITE_MEDIA?.trim()) {
    lines.push(
      `Setting warning: VITE_MEDIA is not set, so the content server's pictures show only from ${settings.media} ` +
        "(a WordPress server's uploads): the content security policy and the sanitizer allow no other folder. " +
        'Set it to the folder the server keeps its pictures in.',
    );
  }
  const unset = [
    ['VITE_PUSH_PROJECT_NUMBER', settings.pushProjectNumber],
    ['VITE_PUSH_APP_ID', settings.pushAppId],
  ].filter(([, value]) => /^[0-]*$/.test(value!));
  if (unset.length === 0) return lines;
  const names = unset.map(([name]) => name).join(' and ');
  return [
    ...lines,
    `Push notifications are not configured: ${names} ${unset.length > 1 ? 'are' : 'is'} still all zeros.`,
  ];
}

/**
 * Settings the build alone reads: what the two files that the company's site publishes for
 * the phones to open its links in the app (App Links, universal links) must name. Neither
 * reaches the app's code.
 */
export interface AppLinkSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with, "AB:CD:…". */
  androidCertSha256: string[];
  /** The Apple developer team the iOS app is signed by. */
  iosTeamId: string;
}

export const APP_LINK_VARIABLES = ['VITE_ANDROID_CERT_SHA256', 'VITE_IOS_TEAM_ID'] as const;

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** A fingerprint as keytool or Play Console prints it; 64 hexadecimal digits alone will do. */
function fingerprint(text: string): string | undefined {
  const upper = text.trim().toUpperCase();
  const colons = /^[0-9A-F]{64}$/.test(upper) ? upper.replace(/(..)(?!$)/g, '$1:') : upper;
  return FINGERPRINT.test(colons) ? colons : undefined;
}

/** Reads the app-link settings; throws an Error naming the variable of a bad value. Unset
 * ones are empty. */
export function readAppLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const certs = env.VITE_ANDROID_CERT_SHA256?.trim() ?? '';
  const androidCertSha256 = certs === '' ? [] : certs.split(',').map(fingerprint);
  if (androidCertSha256.some((f) => f === undefined)) {
    throw new Error(
      'VITE_ANDROID_CERT_SHA256 must be comma-separated SHA-256 certificate fingerprints ' +
        `(32 hexadecimal pairs joined by ":", as keytool -list prints them), got ${JSON.stringify(env.VITE_ANDROID_CERT_SHA256)}`,
    );
  }
  const iosTeamId = env.VITE_IOS_TEAM_ID?.trim() ?? '';
  if (iosTeamId !== '' && !TEAM_ID.test(iosTeamId)) {
    throw new Error(
      `VITE_IOS_TEAM_ID must be the Apple team id, 10 upper-case letters and digits, got ${JSON.stringify(env.VITE_IOS_TEAM_ID)}`,
    );
  }
  return { androidCertSha256: androidCertSha256 as string[], iosTeamId };
}

/** What the build should tell while a phone cannot verify the site's links. */
export function appLinkNotices(links: AppLinkSettings, site: string): string[] {
  const unset = [
    ...(links.androidCertSha256.length === 0 ? ['VITE_ANDROID_CERT_SHA256 (Android)'] : []),
    ...(links.iosTeamId === '' ? ['VITE_IOS_TEAM_ID (iOS)'] : []),
  ];
  if (unset.length === 0) return [];
  return [
    `App links are not configured: ${unset.join(' and ')} ${unset.length > 1 ? 'are' : 'is'} not set, so links ` +
      `to ${new URL(site).host} will not verify and open the browser instead of the app there ` +
      '(the build writes its .well-known file only for what is set).',
  ];
}

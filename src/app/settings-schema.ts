// The app's fixed settings: names, kinds and defaults in one place. Read at build time
// from environment variables; a wrong value stops the build with a message naming it.

export interface Settings {
  /** Base of every content-server request; ends in "/". */
  api: string;
  /** Base of the company web pages opened or embedded by the app; ends in "/". */
  site: string;
  useAuth: boolean;
  showWalkthrough: boolean;
  showOfflineMessage: boolean;
  blockIfOffline: boolean;
  /** Full address of the contact form's mail endpoint. */
  mailEndpoint: string;
  /** Address of the map provider's script. */
  mapScript: string;
  pushProjectNumber: string;
  pushAppId: string;
  /** Host names whose frames (videos) outside HTML may embed. */
  frameHosts: string[];
}

const COMPANY_HOST = 'https://www.ovantik.example/';

type Kind = 'base' | 'address' | 'boolean' | 'text' | 'hosts';

const FIELDS: ReadonlyArray<{ key: keyof Settings; variable: string; kind: Kind; fallback: string }> = [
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
  { key: 'pushProjectNumber', variable: 'VITE_PUSH_PROJECT_NUMBER', kind: 'text', fallback: '000000000000' },
  { key: 'pushAppId', variable: 'VITE_PUSH_APP_ID', kind: 'text', fallback: '00000-00000' },
  {
    key: 'frameHosts',
    variable: 'VITE_FRAME_HOSTS',
    kind: 'hosts',
    fallback: 'www.youtube.com,www.youtube-nocookie.com,player.vimeo.com',
  },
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

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** Reads the settings from variables such as VITE_API; throws an Error naming the first bad one. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const out: Record<string, string | boolean | string[]> = {};
  for (const field of FIELDS) {
    const raw = env[field.variable];
    const text = raw === undefined || raw === '' ? field.fallback : raw.trim();
    switch (field.kind) {
      case 'base':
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
        out[field.key] = text;
        break;
      case 'hosts': {
        const hosts = text.split(',').map((host) => host.trim().toLowerCase());
        if (!hosts.every((host) => HOST_NAME.test(host))) {
          throw new Error(
            `${field.variable} must be host names separated by commas, got ${JSON.stringify(raw)}`,
          );
        }
        out[field.key] = hosts;
        break;
      }
    }
  }
  return out as unknown as Settings;
}

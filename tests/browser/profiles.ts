// The settings profiles the browser tests build the app with; each becomes dist-<name>.

export const PROFILES = {
  /** The settings as shipped. */
  default: {},
  walkthrough: { VITE_SHOW_WALKTHROUGH: 'true' },
  auth: { VITE_USE_AUTH: 'true' },
  'auth-walkthrough': { VITE_USE_AUTH: 'true', VITE_SHOW_WALKTHROUGH: 'true' },
  /** The offline overlay hides itself after 10000 ms. */
  'offline-nonblocking': { VITE_BLOCK_IF_OFFLINE: 'false' },
  /** Going offline shows nothing. */
  'offline-silent': { VITE_SHOW_OFFLINE_MESSAGE: 'false' },
  /** Outside HTML is NOT sanitized (see vite.config.ts): the content security policy alone,
   * with the map provider as shipped (its script is loaded only by the map screen). */
  'no-sanitizer': {
    KESTRUM_TEST_NO_SANITIZER: 'true',
    VITE_MAP_SCRIPT: 'https://maps.googleapis.com/maps/api/js',
  },
} as const satisfies Record<string, Record<string, string>>;

export type Profile = keyof typeof PROFILES;

/** What the global setup hands to the test files. */
export interface BrowserTestEnv {
  /** Static server: each profile's build at `${staticOrigin}/<profile>/`, fixtures at /fixtures/. */
  staticOrigin: string;
  /** The demo content server's address as every build names it: each test file's browser
   * reaches its own server there (harness.ts); null when there is no demo server. */
  demoOrigin: string | null;
  /** Absolute path of the Chromium executable. */
  chromium: string;
}

export interface DemoAddresses {
  /** The origin the app reaches the server at; `api`, `site` and `mailEndpoint` are under it. */
  origin: string;
  api: string;
  site: string;
  mailEndpoint: string;
  /** The origin the server listens on, for requests of the tests themselves (which have no
   * browser's address map): the same as `origin` unless the server was started with one. */
  direct: string;
  /** POST JSON here to make the demo server misbehave (see server/controls.ts). */
  control: string;
}

// The app's fixed settings, as every layer reads them. Their names, kinds and defaults, and
// how a build reads them, are in src/app/settings-schema.ts.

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
  /** Host names whose https frames an article body may embed (videos). */
  frameHosts: string[];
  /** Folder of the content server's pictures, ends in "/"; the root of `api`'s origin unless set. */
  media: string;
}

declare global {
  /** The settings the build was made with, written into the code by the bundler (vite.config.ts). */
  const __KESTRUM_SETTINGS__: Settings;
}

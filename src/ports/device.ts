// What the screen models ask of the device and the outside world: each is implemented by a
// bridge in src/platform/ and by small fakes in the tests.

/** Runs an action once the device reports ready, at once if it already has. */
export interface DeviceReady {
  whenReady(action: () => void): void;
}

/** The device's simple message box: one text, one button, no title of the app's own. */
export interface PlainAlert {
  /** Resolves once the box is closed. */
  show(text: string): Promise<void>;
}

/** The plain alert, also with a second button beside its "OK" (a notification's "Read"). */
export interface OfferingAlert extends PlainAlert {
  /** Resolves true when `action` closed the box, false for "OK". Where the device cannot
   * name a box's buttons (a browser), the text shows alone and it resolves false. */
  offer(text: string, action: string): Promise<boolean>;
}

/** The addresses the phone opens the app with (links of the company's site). */
export interface AppAddresses {
  /** The address that started the app, if one did. */
  launchAddress(): Promise<string | undefined>;
  /** Calls `handler` with each address handed to the app while it runs. */
  onAddress(handler: (address: string) => void): void;
}

/** The device's social-sharing feature. Outcomes are not reported. */
export interface SocialShare {
  facebook(message: string, image: string | null, link: string): void;
  twitter(message: string, image: string | null, link: string): void;
  email(body: string): void;
}

export interface MailReply {
  status: number;
  body: string;
}

/** Posts the body to the mail endpoint; rejects when no answer comes. */
export type MailSender = (endpoint: string, body: string) => Promise<MailReply>;

export interface MarkerRecord {
  id?: string;
  title: string;
  content: string;
  /** Latitude, then longitude, in decimal degrees. */
  location?: [number, number];
}

/** The map as the map view hands it over. */
export interface MapHandle {
  /** Puts a marker at its location under its id; a tap calls back with the event and the record. */
  addMarker(record: MarkerRecord, onTap: (event: unknown, record: MarkerRecord) => void): void;
  /** Opens (or moves) the info window with this id above the marker with this id. */
  showInfoWindow(windowId: string, markerId: string, subject: MarkerRecord): void;
}

export interface MapSource {
  /** Resolves with the map once it is ready; rejects when the provider cannot be loaded. */
  load(): Promise<MapHandle>;
}

/** The phone's preferred text size, where the app must apply it itself. */
export interface PreferredTextSize {
  /** 1 is the normal size; null where the phone tells none (or already applies it itself). */
  preferred(): Promise<number | null>;
}

/** How keeping pictures ended: all kept, none for want of room, or none for another reason. */
export type KeepResult = 'ok' | 'quota' | 'failed';

/** Where the pictures of saved articles are kept, so that they show offline. */
export interface PictureStore {
  /** Keeps every one of these pictures, or (when one cannot be) none of those it had not. */
  keep(urls: readonly string[]): Promise<KeepResult>;
  /** Lets these pictures go. */
  drop(urls: readonly string[]): Promise<void>;
}

// The app's services, built by start-up on the loaded store and the content client, and
// handed to the wiring (src/wiring/services.ts). `User` and `Walkthrough` are built at once,
// in that order, each reading its stored state now, before the first route change; the
// content services (reading-services.ts) are loaded and built once, when a screen other than
// the start screen is first entered or the feed is fetched ahead.
import type { ContentClient } from './api';
import { createConnectivity, type ConnectivityState } from './connectivity';
import type { AppStore } from './localstorage';
import type { ReadingServices } from './reading-services';
import { UserService } from './User';
import { WalkthroughService } from './Walkthrough';
import { LanguageService } from './Language';
import { TextSizeService } from './TextSize';
import type { RouteNavigator } from '../ports/screen';
import type { LanguageHint, PhoneLanguages } from '../ports/texts';
import type { PictureStore, PreferredTextSize } from '../ports/device';

export type { ReadingServices } from './reading-services';

export interface ServiceDeps {
  /** The store, its contents loaded: the services read it as they are built. */
  store: AppStore;
  content: ContentClient;
  /** Where signing out goes: the app's router. */
  navigator: Pick<RouteNavigator, 'goUrl'>;
  /** The phone's languages, followed while the visitor has not chosen one. */
  phone: PhoneLanguages;
  /** The first script's copy of the language chosen. */
  hint?: LanguageHint;
  /** The phone's preferred text size, the reading text's size until the visitor chooses one. */
  textZoom?: PreferredTextSize;
  /** Where saved posts' pictures are kept for reading offline. */
  pictures?: PictureStore;
}

export interface Services {
  readonly store: AppStore;
  readonly content: ContentClient;
  /** Whether the device is offline, as the network notifications last said. */
  readonly network: ConnectivityState;
  readonly User: UserService;
  readonly Walkthrough: WalkthroughService;
  /** The language chosen and shown. */
  readonly Language: LanguageService;
  /** The reading text's size chosen (or the phone's). */
  readonly TextSize: TextSizeService;
  /** Loads and builds the content services once (a failed load is tried again next time). */
  loadReading(): Promise<ReadingServices>;
  /** The content services; a screen that reads content is entered only once they are built. */
  readonly reading: ReadingServices;
}

export function createServices({
  store,
  content,
  navigator,
  phone,
  hint,
  textZoom,
  pictures,
}: ServiceDeps): Services {
  const User = new UserService({ store, content, navigator });
  const Walkthrough = new WalkthroughService(store);
  const Language = new LanguageService({ store, phone, hint });
  const TextSize = new TextSizeService({ store, preferred: textZoom && (() => textZoom.preferred()) });
  let built: ReadingServices | undefined;
  let loading: Promise<ReadingServices> | undefined;
  return {
    store,
    content,
    network: createConnectivity(),
    User,
    Walkthrough,
    Language,
    TextSize,
    loadReading() {
      loading ??= import('./reading-services').then(
        ({ createReadingServices }) =>
          (built = createReadingServices({ store, content, commenter: User, pictures })),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get reading(): ReadingServices {
      if (!built) throw new Error('content services not loaded');
      return built;
    },
  };
}

// The photo gallery: one gallery's photos as a grid, kept in the local store, and a
// full-screen slider sheet opened at the tapped photo.
import type { LocalStore } from '../services/localstorage';
import type { PhotoRecord } from '../services/records';
import type { Log } from '../ports/screen';
import type { TextKey } from '../ports/texts';
import type { PendingRequest } from '../ports/requests';
import { LoadingModel, LOADING, type Connectivity } from './load-state';
import { StoredList } from './stored-list';

export type { PhotoRecord } from '../services/records';

export interface GallerySource {
  all(list: PhotoRecord[]): void;
  getById(galleryId: number): PendingRequest<{ photos?: unknown }>;
}

/** The slider sheet, once it is ready. */
export interface SliderSheet {
  show(): void;
  hide(): void;
  /** Moves the slider to the photo at this place of the list. */
  slide(place: number): void;
}

export interface GalleryDeps {
  store: LocalStore;
  gallery: GallerySource;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
  /** Creates the slider sheet; resolves once it is ready. */
  createSheet(): Promise<SliderSheet>;
  log: Pick<Log, 'log'>;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** The gallery's words for a refusal of the server's (one without the company's extension has
 * no galleries at all). */
export const GALLERY_NOT_AVAILABLE = 'gallery.notAvailable' satisfies TextKey;

/** How long after the sheet starts to open it moves to the tapped photo. */
export const SLIDE_AFTER_MS = 100;

/** A photo that can be shown: a record (not a list) with an address or an id. */
export function isPhoto(entry: unknown): entry is PhotoRecord {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { url, id } = entry as { url?: unknown; id?: unknown };
  return (typeof url === 'string' && url !== '') || (id !== undefined && id !== null && id !== '');
}

export class GalleryCtrl extends LoadingModel {
  gallery_id = 1970;
  images: PhotoRecord[] = [];
  localStoragePrefix = 'gallery_';
  grid = 3;
  useLocalStorage = true;
  modal: SliderSheet | undefined = undefined;

  // A photo tapped before the sheet was ready: the sheet opens at it once it is.
  private waitingPlace: number | undefined = undefined;
  private readonly list: StoredList<PhotoRecord>;

  constructor(private readonly deps: GalleryDeps) {
    super(LOADING, deps.network);
    this.list = new StoredList<PhotoRecord>({
      store: deps.store,
      key: this.localStoragePrefix + 'items',
      network: deps.network,
      request: () => deps.gallery.getById(this.gallery_id),
      member: 'photos',
      shows: isPhoto,
      show: (model, list) => {
        (model as GalleryCtrl).images = list;
        deps.gallery.all(list);
      },
    });
  }

  protected begin(): void {
    this.loadPhotos();
    this.deps.createSheet().then(
      (sheet) => {
        this.modal = sheet;
        const place = this.waitingPlace;
        this.waitingPlace = undefined;
        if (place !== undefined) {
          sheet.slide(place);
          sheet.show();
        }
      },
      // A sheet that cannot be built leaves the grid as it is; taps then do nothing.
      () => undefined,
    );
  }

  loadPhotos(): void {
    this.list.load(this);
  }

  getPhotos(): void {
    this.list.fetch(this);
  }

  doRefresh(): void {
    this.list.refresh(this, () => (this.images = []));
  }

  retry(): void {
    this.list.retry(this);
  }

  goToSlide(row: number, index: number): void {
    const place = row * this.grid + index;
    this.deps.log.log(`Gallery: photo ${place}`);
    const sheet = this.modal;
    if (sheet === undefined) {
      this.waitingPlace = place;
      return;
    }
    sheet.show();
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    setTimer(() => sheet.slide(place), SLIDE_AFTER_MS);
  }

  closeModal(): void {
    this.modal?.hide();
  }
}

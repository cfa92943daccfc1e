// The photo gallery: one gallery's photos as a grid, kept in the local store, and a
// full-screen slider sheet opened at the tapped photo.
import type { LocalStore } from '../services/localstorage';
import type { PhotoRecord } from '../services/records';
import type { Completion, Log } from '../ports/screen';
import type { PendingRequest } from '../ports/requests';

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
  /** Told when the photos asked for by a pull-to-refresh have arrived. */
  refresher: Completion;
  /** Creates the slider sheet; resolves once it is ready. */
  createSheet(): Promise<SliderSheet>;
  log: Pick<Log, 'log'>;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** How long after the sheet starts to open it moves to the tapped photo. */
export const SLIDE_AFTER_MS = 100;

export class GalleryCtrl {
  gallery_id = 1970;
  images: PhotoRecord[] = [];
  isFetching = true;
  shouldRefresh = false;
  localStoragePrefix = 'gallery_';
  grid = 3;
  useLocalStorage = true;
  modal: SliderSheet | undefined = undefined;

  // A photo tapped before the sheet was ready: the sheet opens at it once it is.
  private waitingPlace: number | undefined = undefined;

  constructor(private readonly deps: GalleryDeps) {}

  start(): void {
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

  private get key(): string {
    return this.localStoragePrefix + 'items';
  }

  loadPhotos(): void {
    if (this.useLocalStorage) {
      const stored = this.deps.store.getObject(this.key);
      // Something stored that is not a list is no cache: fetch afresh.
      if (Array.isArray(stored)) {
        this.images = stored as PhotoRecord[];
        this.deps.gallery.all(this.images);
        this.isFetching = false;
        return;
      }
    }
    this.getPhotos();
  }

  getPhotos(): void {
    this.deps.gallery.getById(this.gallery_id).success((reply) => {
      const photos = typeof reply === 'object' && reply !== null ? reply.photos : undefined;
      // A reply without its photos (a refusal, or not a reply) is a failed request.
      if (!Array.isArray(photos)) return;
      this.images = photos as PhotoRecord[];
      this.deps.gallery.all(this.images);
      this.isFetching = false;
      if (this.useLocalStorage) this.deps.store.setObject(this.key, this.images);
      if (this.shouldRefresh) {
        this.deps.refresher.complete();
        this.shouldRefresh = false;
      }
    });
  }

  doRefresh(): void {
    this.deps.store.remove(this.key);
    this.images = [];
    this.shouldRefresh = true;
    this.loadPhotos();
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

import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import type { PhotoRecord, PhotosReply } from './records';

const POST_TYPE = 'gallery';
const CUSTOM_FIELD = 'photos';

/** The photos last handed over, and the request for a gallery's photos. */
export class GalleryService {
  private items: PhotoRecord[] = [];

  constructor(private readonly api: ContentClient) {}

  all(list: PhotoRecord[]): void {
    this.items = Array.isArray(list) ? list : [];
  }

  get(): PhotoRecord[] {
    return this.items;
  }

  /** Always asks the server; the photo list is not searched. */
  getById(galleryId: number | string): PendingRequest<PhotosReply> {
    return this.api.request<PhotosReply>('kestrum/get_photos/', [
      ['gallery_id', galleryId],
      ['post_type', POST_TYPE],
      ['custom_field', CUSTOM_FIELD],
    ]);
  }
}

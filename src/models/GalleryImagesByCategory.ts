// The reply of one page of "listofimagebycategoryid": the pictures of an album.
import type { JsonObject } from '../utils/guards';
import { GalleryReply, readGalleryReply, type GalleryPageData } from './GalleryPage';
import { readInteger, readText } from '../utils/jsonReaders';

/** One picture. */
export class InnerData {
  constructor(
    readonly id: number | null,
    /** As the server sent it, of any JSON type. */
    readonly albumId: unknown,
    /** The picture's absolute address. */
    readonly image: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): InnerData {
    return new InnerData(
      readInteger(json, 'id'),
      json.album_id ?? null,
      readText(json, 'image'),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, album_id: this.albumId, image: this.image, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

export type Data = GalleryPageData<InnerData>;

export class GalleryImagesByCategory extends GalleryReply<InnerData> {
  static fromJson(json: JsonObject): GalleryImagesByCategory {
    return new GalleryImagesByCategory(...readGalleryReply(json, InnerData.fromJson));
  }

  /** A record with every field empty. */
  static empty(): GalleryImagesByCategory {
    return new GalleryImagesByCategory(null, null, null);
  }
}

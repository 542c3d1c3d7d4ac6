// The reply of "listofgallerycategory": the albums, each one tab of the gallery.
import type { JsonObject } from '../utils/guards';
import { GalleryReply, readGalleryReply, type GalleryPageData } from './GalleryPage';
import { readInteger, readText } from '../utils/jsonReaders';

/** One album. */
export class InnerData {
  constructor(
    readonly id: number | null,
    /** The tab's label. */
    readonly name: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): InnerData {
    return new InnerData(readInteger(json, 'id'), readText(json, 'name'), readText(json, 'created_at'), readText(json, 'updated_at'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

export type Data = GalleryPageData<InnerData>;

export class GalleryCategory extends GalleryReply<InnerData> {
  static fromJson(json: JsonObject): GalleryCategory {
    return new GalleryCategory(...readGalleryReply(json, InnerData.fromJson));
  }

  /** A record with every field empty. */
  static empty(): GalleryCategory {
    return new GalleryCategory(null, null, null);
  }
}

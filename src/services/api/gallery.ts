// The gallery: its albums and one album's first page of pictures (the server's gallery routes).
// Further pages follow the reply's own link through the generic `getFromUrl`.
import type { ApiReply, ApiTransportClass } from '../ApiService';

export function GalleryEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class GalleryEndpoints extends Base {
    async getGalleryCategories(): Promise<ApiReply | undefined> {
      return this.get('listofgallerycategory');
    }

    /** The id is the server's own integer (or "null"), joined into the path unencoded, as the server expects it. */
    async getGalleryImages(albumId: string): Promise<ApiReply | undefined> {
      return this.get(`listofimagebycategoryid?album_id=${albumId}`);
    }
  };
}

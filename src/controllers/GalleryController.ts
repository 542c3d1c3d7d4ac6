// The photo gallery's state: the albums (one tab each, behind an "all" tab for album "0"), and the
// pictures of the selected album, page after page. Loads are never cancelled, so a reply can come
// back for an album the user has left; every load is tagged, and `images` and `nextPageUrl` only
// ever take pages of the album in `selectedAlbumId`.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { GalleryCategory, type InnerData as GalleryAlbum } from '../models/GalleryCategory';
import { GalleryImagesByCategory, type InnerData as GalleryImage } from '../models/GalleryImagesByCategory';
import { ApiService, type ApiReply } from '../services/ApiService';
import { isJsonObject } from '../utils/guards';
import { attachAlbumIdToUrl, normalizeNextPageUrl } from '../utils/nextPageUrl';
import { logInfo, messageOf } from '../utils/log';

/** The full-screen viewer's dialog body, registered on the second tier. */
export const GALLERY_VIEWER_DIALOG = 'galleryViewer';

/** The album of the "all" tab: the pictures of every album. */
export const ALL_ALBUMS = '0';

/** The body of a reply with HTTP status 200, or nothing. */
function okBody(reply: ApiReply | undefined): Record<string, unknown> | null {
  if (!reply || reply.status !== 200 || reply.data === null || reply.data === undefined) return null;
  if (!isJsonObject(reply.data)) throw new TypeError('the reply is not a JSON object');
  return reply.data;
}

/** The tabs: how many, and which one shows. The screen's tab view follows it. */
export interface GalleryTabs {
  readonly length: number;
}

export class GalleryController extends Controller {
  readonly api: ApiService;

  isLoadingCategories = true;
  isLoadingImages = true;
  isLoadingMore = false;
  categories: GalleryAlbum[] = [];
  images: GalleryImage[] = [];
  categoryResponse: GalleryCategory = GalleryCategory.empty();
  imagesResponse: GalleryImagesByCategory = GalleryImagesByCategory.empty();
  /** The next page of the selected album, absolute; "" when there is none. */
  nextPageUrl = '';
  selectedTab = 0;
  /** The album whose pictures `images` holds. */
  selectedAlbumId = ALL_ALBUMS;
  tabController: GalleryTabs | null = null;
  /**
   * The latest albums load failed, or the latest first page of the selected album did: the screen
   * then offers a retry, since an empty view would say the gallery has no pictures.
   */
  categoriesLoadFailed = false;
  imagesLoadFailed = false;

  /** Counts album loads: a reply of an earlier one is for an album no longer selected. */
  private albumLoad = 0;

  constructor() {
    super();
    this.api = registry.find(ApiService);
    makeObservable(this, {
      isLoadingCategories: observable,
      isLoadingImages: observable,
      isLoadingMore: observable,
      categories: observableShallow,
      images: observableShallow,
      categoryResponse: observableRef,
      imagesResponse: observableRef,
      nextPageUrl: observable,
      selectedTab: observable,
      selectedAlbumId: observable,
      tabController: observableRef,
      categoriesLoadFailed: observable,
      imagesLoadFailed: observable,
      initTabController: action,
      selectTab: action,
      onClose: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchGalleryCategories();
  }

  /** Loads the albums, then the first page of album "0"; never fails. */
  async fetchGalleryCategories(): Promise<void> {
    runInAction(() => {
      this.isLoadingCategories = true;
      this.categoriesLoadFailed = false;
    });
    let albumLoadStarted = false;
    try {
      const body = okBody(await this.api.getGalleryCategories());
      if (body) {
        const reply = GalleryCategory.fromJson(body);
        runInAction(() => (this.categoryResponse = reply));
        if (reply.status === 1) {
          runInAction(() => (this.categories = [...(reply.data?.data ?? [])]));
          this.initTabController(this.categories.length);
          albumLoadStarted = true;
          await this.fetchGalleryImages(ALL_ALBUMS);
        }
      }
    } catch (error) {
      logInfo(`Error fetching gallery categories: ${messageOf(error)}`);
    } finally {
      runInAction(() => {
        this.isLoadingCategories = false;
        // Every way here without an album load is a failed one: no reply, another HTTP status, no
        // body, a body that cannot be read, or a "status" other than 1.
        if (!albumLoadStarted) {
          this.isLoadingImages = false;
          this.categoriesLoadFailed = true;
        }
      });
    }
  }

  /** Loads the first page of an album in place of the pictures shown; never fails. */
  async fetchGalleryImages(albumId: string): Promise<void> {
    const load = ++this.albumLoad;
    const current = () => load === this.albumLoad;
    runInAction(() => {
      this.isLoadingImages = true;
      this.isLoadingMore = false;
      this.images = [];
      this.nextPageUrl = '';
      this.selectedAlbumId = albumId;
      this.imagesLoadFailed = false;
    });
    let loaded = false;
    try {
      const body = okBody(await this.api.getGalleryImages(albumId));
      if (body && current()) {
        const reply = GalleryImagesByCategory.fromJson(body);
        runInAction(() => {
          this.imagesResponse = reply;
          if (reply.status === 1) {
            this.images = [...(reply.data?.data ?? [])];
            this.nextPageUrl = this.pageLink(reply.data?.nextPageUrl ?? '');
            loaded = true;
          } else {
            logInfo(`❌ API returned error status: ${reply.status}`);
          }
        });
      }
    } catch (error) {
      logInfo(`Error fetching gallery images: ${messageOf(error)}`);
    } finally {
      if (current()) {
        runInAction(() => {
          this.isLoadingImages = false;
          this.imagesLoadFailed = !loaded;
        });
      }
    }
  }

  /** Makes one tab more than there are albums: tab 0 is "all". */
  initTabController(categoryCount: number): void {
    this.tabController = { length: categoryCount + 1 };
  }

  /** A tap on a tab or a swipe of the tab view: loads that tab's album unless it is already chosen. */
  selectTab(index: number): void {
    if (index === this.selectedTab || !this.tabController || index < 0 || index >= this.tabController.length) return;
    this.selectedTab = index;
    void this.fetchGalleryImages(index === 0 ? ALL_ALBUMS : String(this.categories[index - 1].id ?? 'null'));
  }

  /** Appends the next page of the selected album, when there is one; never fails. */
  async loadMoreImages(): Promise<void> {
    if (this.nextPageUrl === '' || this.nextPageUrl === 'null' || this.isLoadingMore) return;
    const load = this.albumLoad;
    const current = () => load === this.albumLoad;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const body = okBody(await this.api.getFromUrl(this.pageLink(this.nextPageUrl)));
      if (!body || !current()) return;
      const reply = GalleryImagesByCategory.fromJson(body);
      if (reply.status !== 1) return;
      runInAction(() => {
        this.images = [...this.images, ...(reply.data?.data ?? [])];
        this.nextPageUrl = this.pageLink(reply.data?.nextPageUrl ?? '');
      });
    } catch (error) {
      logInfo(`Error loading more images: ${messageOf(error)}`);
    } finally {
      // A page of an album left meanwhile leaves the new album's paging alone.
      if (current()) runInAction(() => (this.isLoadingMore = false));
    }
  }

  override onClose(): void {
    this.tabController = null;
    super.onClose();
  }

  /** A page link made absolute and made to name the selected album. */
  private pageLink(link: string): string {
    return attachAlbumIdToUrl(normalizeNextPageUrl(link, this.api.baseUrl), this.selectedAlbumId);
  }
}

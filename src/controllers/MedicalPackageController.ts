// The medical package catalogue's state: the list pages loaded so far, the popular packages that the
// home screen's featured strip shows, the server search, the filters and sort applied on the
// device, and the package whose details are open. The home screen registers it when the tab shell
// opens, so the first page and the popular packages load with the shell; it is released with that
// shell, and until then keeps everything across visits to the catalogue.
import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { MedicalPackageDetailsResponse, MedicalPackagesResponse, type MedicalPackage } from '../models/MedicalPackage';
import { ApiService } from '../services/ApiService';
import { tr } from '../services/JsonTranslationsService';
import { failureTextKey } from '../utils/failureDescription';
import { isJsonObject, isString, type JsonObject } from '../utils/guards';
import { optionalText } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

/** Packages per catalogue page. */
export const PACKAGES_PAGE_SIZE = 10;
/** How many popular packages the home screen shows. */
export const POPULAR_PACKAGES_LIMIT = 5;
/** Search results are not paged: only the first ones are asked for. */
export const SEARCH_RESULTS_LIMIT = 20;
/** The search runs this long after the last change of the query. */
export const SEARCH_DEBOUNCE_MS = 800;
/** The neutral price bounds: a bound at its neutral value filters nothing and is not sent. */
export const NO_MIN_PRICE = 0;
export const NO_MAX_PRICE = 10000;

const LIST_FAILED = 'حدث خطأ في تحميل الباقات';
const CONNECTION_FAILED = 'حدث خطأ في الاتصال: ';

/** The page of packages in a reply whose "status" is the number 1, or nothing. Fails on a bad reply. */
function packagesOf(body: JsonObject | undefined): MedicalPackage[] | null {
  if (!body || body.status !== 1) return null;
  return MedicalPackagesResponse.fromJson(body).data?.packages ?? null;
}

export interface LoadOptions {
  refresh?: boolean;
  loadMore?: boolean;
}

export interface FilterChanges {
  departmentId?: number;
  popularOnly?: boolean;
  discountOnly?: boolean;
  minPriceValue?: number;
  maxPriceValue?: number;
  sortBy?: string;
  sortOrder?: string;
}

/** The values the server filters the list by: pages loaded under other values do not continue. */
interface ListKey {
  departmentId: number;
  popularOnly: boolean;
  sortBy: string;
  sortOrder: string;
}

const sameListKey = (a: ListKey, b: ListKey) =>
  a.departmentId === b.departmentId && a.popularOnly === b.popularOnly && a.sortBy === b.sortBy && a.sortOrder === b.sortOrder;

/** UTF-16 code-unit order, as the catalogue sorts names (not the locale's collation). */
const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export class MedicalPackageController extends Controller {
  readonly apiService: ApiService;

  isLoading = false;
  isLoadingMore = false;
  hasError = false;
  errorMessage = '';
  packages: MedicalPackage[] = [];
  popularPackages: MedicalPackage[] = [];
  searchResults: MedicalPackage[] = [];
  filteredPackages: MedicalPackage[] = [];
  /**
   * Moves on whenever the filters, the sort or the query change what the list shows: the list is
   * then in another order or holds other packages, and starts again from its top. Pages appended,
   * replies and refreshes do not move it.
   */
  orderVersion = 0;
  selectedPackage: MedicalPackage | null = null;

  searchQuery = '';
  selectedDepartmentId = 0;
  sortBy = 'name';
  sortOrder = 'asc';
  popularOnly = false;
  discountOnly = false;
  minPrice = NO_MIN_PRICE;
  maxPrice = NO_MAX_PRICE;

  currentPage = 1;
  totalPages = 1;
  hasMoreData = false;

  // Loads overlap; these tell which reply is still wanted. A first page or refresh supersedes every
  // list load before it; a details load supersedes the details loads before it; a search, the
  // searches before it.
  private listGeneration = 0;
  private loadMoreToken = 0;
  private detailsToken = 0;
  private searchToken = 0;
  /** First pages, refreshes and details loads running: `isLoading` is true while any is. */
  private runningLoads = 0;
  private replacingLoadsRunning = 0;
  /** What the pages in `packages` were loaded under. */
  private loadedUnder: ListKey | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private disposeSearchDebounce: IReactionDisposer | null = null;

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasError: observable,
      errorMessage: observable,
      packages: observableShallow,
      popularPackages: observableShallow,
      searchResults: observableShallow,
      filteredPackages: observableShallow,
      orderVersion: observable,
      selectedPackage: observableRef,
      searchQuery: observable,
      selectedDepartmentId: observable,
      sortBy: observable,
      sortOrder: observable,
      popularOnly: observable,
      discountOnly: observable,
      minPrice: observable,
      maxPrice: observable,
      currentPage: observable,
      totalPages: observable,
      hasMoreData: observable,
      loadMedicalPackages: action,
      loadPackageDetails: action,
      performSearch: action,
      updateSearchQuery: action,
      applyFilters: action,
      clearFilters: action,
      updateFilteredPackages: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadMedicalPackages();
    void this.loadPopularPackages();
    // A debounce, not a throttle: every change of the query starts the wait again.
    this.disposeSearchDebounce = reaction(
      () => this.searchQuery,
      () => {
        if (this.searchTimer !== null) clearTimeout(this.searchTimer);
        this.searchTimer = setTimeout(() => {
          this.searchTimer = null;
          void this.performSearch();
        }, SEARCH_DEBOUNCE_MS);
      },
    );
  }

  override onClose(): void {
    this.disposeSearchDebounce?.();
    this.disposeSearchDebounce = null;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  // ---- the list ---------------------------------------------------------------------------

  private get listKey(): ListKey {
    return {
      departmentId: this.selectedDepartmentId,
      popularOnly: this.popularOnly,
      sortBy: this.sortBy,
      sortOrder: this.sortOrder,
    };
  }

  /**
   * Loads the first page, a refresh of it, or the next page. A next page continues the pages loaded
   * so far only while the department, popular-only flag and sort are those they were loaded under;
   * after a change of these it starts again from page 1. A page that fails is asked for again at
   * the next load-more.
   */
  async loadMedicalPackages({ refresh = false, loadMore = false }: LoadOptions = {}): Promise<void> {
    if (refresh) {
      this.hasError = false;
      this.errorMessage = '';
    }
    const key = this.listKey;
    let page: number;
    let appending: boolean;
    if (loadMore && !refresh) {
      const restart = this.loadedUnder !== null && !sameListKey(this.loadedUnder, key);
      // A next page waits for nothing: it is refused while another one, or a first page or a
      // refresh (whose reply would replace what it appends to), is on its way.
      if ((!this.hasMoreData && !restart) || this.isLoadingMore || this.replacingLoadsRunning > 0) return;
      page = restart ? 1 : this.currentPage + 1;
      appending = !restart;
      this.isLoadingMore = true;
    } else {
      page = refresh ? 1 : this.currentPage;
      appending = false;
      // What was on its way is superseded: its reply would be older than this one's.
      this.listGeneration += 1;
      this.loadMoreToken += 1;
      this.isLoadingMore = false;
      this.replacingLoadsRunning += 1;
      this.startLoad();
    }
    const generation = this.listGeneration;
    const moreToken = loadMore && !refresh ? ++this.loadMoreToken : null;
    const current = () =>
      generation === this.listGeneration && (moreToken === null || moreToken === this.loadMoreToken);

    try {
      const body = await this.apiService.getMedicalPackages({
        limit: PACKAGES_PAGE_SIZE,
        popularOnly: key.popularOnly ? true : undefined,
        sortBy: key.sortBy,
        sortOrder: key.sortOrder,
        departmentId: key.departmentId > 0 ? key.departmentId : undefined,
        page,
      });
      if (current()) runInAction(() => this.applyListReply(body, page, appending, key));
    } catch (error) {
      if (current()) {
        runInAction(() => {
          this.hasError = true;
          this.errorMessage = CONNECTION_FAILED + tr(failureTextKey(error));
        });
        logInfo(`Exception loading medical packages: ${messageOf(error)}`);
      }
    } finally {
      runInAction(() => {
        if (moreToken === null) {
          this.replacingLoadsRunning -= 1;
          this.endLoad();
        } else if (moreToken === this.loadMoreToken) {
          this.isLoadingMore = false;
        }
      });
    }
  }

  private applyListReply(body: JsonObject | undefined, page: number, appending: boolean, key: ListKey): void {
    if (!body || body.status !== 1) {
      const message = optionalText(body?.message, 'the reply\'s "message" is not a text');
      this.hasError = true;
      this.errorMessage = message ?? LIST_FAILED;
      logInfo(`Error loading medical packages: ${this.errorMessage}`);
      return;
    }
    const data = MedicalPackagesResponse.fromJson(body).data;
    if (!data?.packages) return;
    this.packages = appending ? [...this.packages, ...data.packages] : data.packages;
    this.loadedUnder = key;
    this.currentPage = page;
    this.totalPages = data.totalPages ?? 1;
    this.hasMoreData = this.currentPage < this.totalPages;
    this._safeUpdateFilteredPackages();
  }

  loadMorePackages(): Promise<void> {
    return this.loadMedicalPackages({ loadMore: true });
  }

  refreshPackages(): Promise<void> {
    return this.loadMedicalPackages({ refresh: true });
  }

  /** Fills the popular packages; any other reply leaves them as they are. */
  async loadPopularPackages(): Promise<void> {
    try {
      const body = await this.apiService.getMedicalPackages({ limit: POPULAR_PACKAGES_LIMIT, popularOnly: true });
      const popular = packagesOf(isJsonObject(body) ? body : undefined);
      if (popular) runInAction(() => (this.popularPackages = popular));
    } catch (error) {
      logInfo(`Error loading popular packages: ${messageOf(error)}`);
    }
  }

  // ---- search -----------------------------------------------------------------------------

  /** Takes the query as typed; the search runs once the typing has paused. */
  updateSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  /** Searches the server for the query as typed (blanks included), or clears the results. */
  async performSearch(): Promise<void> {
    const token = ++this.searchToken;
    const query = this.searchQuery;
    if (query === '') {
      this.searchResults = [];
      this._safeUpdateFilteredPackages();
      return;
    }
    try {
      const body = await this.apiService.searchMedicalPackages({
        searchTerm: query,
        departmentId: this.selectedDepartmentId > 0 ? this.selectedDepartmentId : undefined,
        minPrice: this.minPrice > NO_MIN_PRICE ? this.minPrice : undefined,
        maxPrice: this.maxPrice < NO_MAX_PRICE ? this.maxPrice : undefined,
        popularOnly: this.popularOnly ? true : undefined,
        hasDiscount: this.discountOnly ? true : undefined,
        sortBy: this.sortBy,
        sortOrder: this.sortOrder,
        page: 1,
        limit: SEARCH_RESULTS_LIMIT,
      });
      const found = packagesOf(isJsonObject(body) ? body : undefined);
      // A reply for an older query (or one emptied since) is dropped.
      if (found && token === this.searchToken && query === this.searchQuery) {
        runInAction(() => {
          this.searchResults = found;
          this._safeUpdateFilteredPackages();
        });
      }
    } catch (error) {
      logInfo(`Error performing search: ${messageOf(error)}`);
    }
  }

  // ---- filters and the shown list ---------------------------------------------------------

  /** Replaces the filters and sort given; sends nothing. */
  applyFilters(changes: FilterChanges): void {
    const before = this.filterState;
    if (changes.departmentId !== undefined) this.selectedDepartmentId = changes.departmentId;
    if (changes.popularOnly !== undefined) this.popularOnly = changes.popularOnly;
    if (changes.discountOnly !== undefined) this.discountOnly = changes.discountOnly;
    if (changes.minPriceValue !== undefined) this.minPrice = changes.minPriceValue;
    if (changes.maxPriceValue !== undefined) this.maxPrice = changes.maxPriceValue;
    if (changes.sortBy !== undefined) this.sortBy = changes.sortBy;
    if (changes.sortOrder !== undefined) this.sortOrder = changes.sortOrder;
    if (this.filterState !== before) this.orderVersion += 1;
    this._safeUpdateFilteredPackages();
  }

  /** Every filter, the sort and the query back to their neutral values; sends nothing. */
  clearFilters(): void {
    const before = `${this.filterState}|${this.searchQuery}`;
    this.selectedDepartmentId = 0;
    this.popularOnly = false;
    this.discountOnly = false;
    this.minPrice = NO_MIN_PRICE;
    this.maxPrice = NO_MAX_PRICE;
    this.sortBy = 'name';
    this.sortOrder = 'asc';
    this.searchQuery = '';
    if (`${this.filterState}|${this.searchQuery}` !== before) this.orderVersion += 1;
    this._safeUpdateFilteredPackages();
  }

  /** Every value the shown list is filtered or sorted by, as one text to compare. */
  private get filterState(): string {
    return JSON.stringify([
      this.selectedDepartmentId,
      this.popularOnly,
      this.discountOnly,
      this.minPrice,
      this.maxPrice,
      this.sortBy,
      this.sortOrder,
    ]);
  }

  /**
   * React renders from a snapshot of the observables and has no frame phase to wait for, so the
   * shown list is updated at once.
   */
  private _safeUpdateFilteredPackages(): void {
    this.updateFilteredPackages();
  }

  /** The loaded pages, or the search results while a query is set, filtered and sorted. */
  updateFilteredPackages(): void {
    let shown = this.searchQuery !== '' ? [...this.searchResults] : [...this.packages];
    const priceOf = (item: MedicalPackage) => item.price ?? 0;
    if (this.popularOnly) shown = shown.filter((item) => item.isPopular);
    if (this.discountOnly) shown = shown.filter((item) => item.hasDiscount);
    if (this.selectedDepartmentId > 0) shown = shown.filter((item) => item.department?.id === this.selectedDepartmentId);
    if (this.minPrice > NO_MIN_PRICE) shown = shown.filter((item) => priceOf(item) >= this.minPrice);
    if (this.maxPrice < NO_MAX_PRICE) shown = shown.filter((item) => priceOf(item) <= this.maxPrice);

    const direction = this.sortOrder === 'asc' ? 1 : -1;
    const compare: (a: MedicalPackage, b: MedicalPackage) => number =
      this.sortBy === 'price'
        ? (a, b) => priceOf(a) - priceOf(b)
        : this.sortBy === 'popularity'
          ? (a, b) => Number(a.isPopular) - Number(b.isPopular)
          : (a, b) => compareCodeUnits(a.name ?? '', b.name ?? '');
    shown.sort((a, b) => compare(a, b) * direction);
    this.filteredPackages = shown;
  }

  // ---- details ----------------------------------------------------------------------------

  /**
   * Loads one package into `selectedPackage` (none when the load fails). A reply for an id that is
   * no longer the latest asked for is dropped.
   */
  async loadPackageDetails(packageId: number): Promise<void> {
    const token = ++this.detailsToken;
    const latest = () => token === this.detailsToken;
    this.startLoad();
    try {
      const body = await this.apiService.getMedicalPackageDetails(packageId);
      if (!latest()) return;
      if (body && body.status === 1) {
        const selected = MedicalPackageDetailsResponse.fromJson(body).data;
        runInAction(() => (this.selectedPackage = selected));
      } else {
        const message = isString(body?.message) ? body.message : 'Unknown error';
        logInfo(`Error loading package details: ${message}`);
        runInAction(() => (this.selectedPackage = null));
      }
    } catch (error) {
      if (!latest()) return;
      logInfo(`Exception loading package details: ${messageOf(error)}`);
      runInAction(() => (this.selectedPackage = null));
    } finally {
      runInAction(() => this.endLoad());
    }
  }

  private startLoad(): void {
    this.runningLoads += 1;
    this.isLoading = true;
  }

  private endLoad(): void {
    this.runningLoads -= 1;
    this.isLoading = this.runningLoads > 0;
  }
}

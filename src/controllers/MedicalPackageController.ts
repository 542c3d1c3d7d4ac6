// The medical package catalogue's state: the list pages loaded so far and the popular packages that
// the home screen's featured strip shows. The home screen registers it when the tab shell opens,
// so both loads start with the shell; it is released with that shell.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { MedicalPackagesResponse, type MedicalPackage } from '../models/MedicalPackage';
import { ApiService } from '../services/ApiService';
import { isJsonObject, isString, type JsonObject } from '../utils/guards';

/** Packages per catalogue page. */
export const PACKAGES_PAGE_SIZE = 10;
/** How many popular packages the home screen shows. */
export const POPULAR_PACKAGES_LIMIT = 5;

const LIST_FAILED = 'حدث خطأ في تحميل الباقات';
const CONNECTION_FAILED = 'حدث خطأ في الاتصال: ';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The page of packages in a reply whose "status" is the number 1, or nothing. Fails on a bad reply. */
function packagesOf(body: JsonObject | undefined): MedicalPackage[] | null {
  if (!body || body.status !== 1) return null;
  return MedicalPackagesResponse.fromJson(body).data?.packages ?? null;
}

export class MedicalPackageController extends Controller {
  readonly apiService: ApiService;

  isLoading = false;
  isLoadingMore = false;
  hasError = false;
  errorMessage = '';
  packages: MedicalPackage[] = [];
  popularPackages: MedicalPackage[] = [];

  selectedDepartmentId = 0;
  sortBy = 'name';
  sortOrder = 'asc';
  popularOnly = false;

  currentPage = 1;
  totalPages = 1;
  hasMoreData = false;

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
      selectedDepartmentId: observable,
      sortBy: observable,
      sortOrder: observable,
      popularOnly: observable,
      currentPage: observable,
      totalPages: observable,
      hasMoreData: observable,
      loadMedicalPackages: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadMedicalPackages();
    void this.loadPopularPackages();
  }

  /** Loads the catalogue's first page with the current department, popular-only flag and sort. */
  async loadMedicalPackages(): Promise<void> {
    this.isLoading = true;
    try {
      const body = await this.apiService.getMedicalPackages({
        limit: PACKAGES_PAGE_SIZE,
        popularOnly: this.popularOnly ? true : undefined,
        sortBy: this.sortBy,
        sortOrder: this.sortOrder,
        departmentId: this.selectedDepartmentId > 0 ? this.selectedDepartmentId : undefined,
        page: this.currentPage,
      });
      runInAction(() => this.applyListReply(body));
    } catch (error) {
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = CONNECTION_FAILED + messageOf(error);
      });
      console.log(`Exception loading medical packages: ${messageOf(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
  }

  private applyListReply(body: JsonObject | undefined): void {
    if (!body || body.status !== 1) {
      const message = body?.message;
      if (message !== undefined && message !== null && !isString(message)) {
        throw new TypeError('the reply\'s "message" is not a text');
      }
      this.hasError = true;
      this.errorMessage = isString(message) ? message : LIST_FAILED;
      console.log(`Error loading medical packages: ${this.errorMessage}`);
      return;
    }
    const page = MedicalPackagesResponse.fromJson(body).data;
    if (!page?.packages) return;
    this.packages = page.packages;
    this.totalPages = page.totalPages ?? 1;
    this.hasMoreData = this.currentPage < this.totalPages;
  }

  /** Fills the popular packages; any other reply leaves them as they are. */
  async loadPopularPackages(): Promise<void> {
    try {
      const body = await this.apiService.getMedicalPackages({ limit: POPULAR_PACKAGES_LIMIT, popularOnly: true });
      const popular = packagesOf(isJsonObject(body) ? body : undefined);
      if (popular) runInAction(() => (this.popularPackages = popular));
    } catch (error) {
      console.log(`Error loading popular packages: ${messageOf(error)}`);
    }
  }
}

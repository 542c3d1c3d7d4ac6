// The home tab's state: the doctors of all departments, loaded page by page as the user scrolls
// towards the end of the home page, and the home data load (two package requests whose replies are
// only logged), which pull-to-refresh repeats. Failures are logged and leave what is held; a failed
// first doctors page is also marked, so that the home page offers a retry rather than telling the
// patient there are no doctors.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { MedicalPackagesResponse } from '../models/MedicalPackage';
import { ApiService } from '../services/ApiService';
import { isJsonObject, type JsonObject } from '../utils/guards';
import { homeNextPageUrl } from '../utils/nextPageUrl';
import { optionalText } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

/** The next doctors page is asked for within this many logical pixels of the page's end. */
export const HOME_PAGING_THRESHOLD = 200;
/** How many packages each of the two home data requests asks for. */
export const HOME_PACKAGES_LIMIT = 5;

const scheduleFrame: (run: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        const handle = requestAnimationFrame(() => run());
        return () => cancelAnimationFrame(handle);
      }
    : (run) => {
        const handle = setTimeout(run, 0);
        return () => clearTimeout(handle);
      };

/** The records of a doctors page: its "data", a list of JSON objects (none gives an empty list). */
function recordsOf(page: JsonObject): JsonObject[] {
  const records = page.data ?? [];
  if (!Array.isArray(records) || !records.every(isJsonObject)) {
    throw new TypeError('the page\'s "data" is not a list of objects');
  }
  return records;
}

/** A page's "next_page_url": a text or nothing; any other value is a malformed page. */
function nextPageUrlOf(page: JsonObject): string | null {
  return optionalText(page.next_page_url, 'the page\'s "next_page_url" is not a text') ?? null;
}

export class HomeController extends Controller {
  readonly apiService: ApiService;

  /** Shared by the home data and the first doctors page: it falls when the first of them ends. */
  isLoading = false;
  /** The latest first doctors page is on its way, whatever the home data load does. */
  isLoadingDoctors = false;
  isLoadingMore = false;
  /** The doctor records as the server sent them; the home screen reads a few of their keys. */
  doctors: JsonObject[] = [];
  nextPageUrl: string | null = null;
  /** The latest first doctors page failed (no reply, a refusal, no page, an unreadable one). */
  doctorsLoadFailed = false;

  private cancelFirstLoads: (() => void) | null = null;
  /** Counts first-page loads: only the latest one's outcome is taken. */
  private doctorsGeneration = 0;

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable(this, {
      isLoading: observable,
      isLoadingDoctors: observable,
      isLoadingMore: observable,
      doctors: observableShallow,
      doctorsLoadFailed: observable,
      setLoading: action,
      setLoadingMore: action,
    });
  }

  /** After the frame that follows readiness, both first loads start together. */
  override onReady(): void {
    this.cancelFirstLoads = scheduleFrame(() => {
      this.cancelFirstLoads = null;
      void this.loadHomeData();
      void this.loadDoctorsList();
    });
  }

  override onClose(): void {
    this.cancelFirstLoads?.();
    this.cancelFirstLoads = null;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  /** The two package requests of the home data; what they bring is only logged. */
  async loadHomeData(): Promise<void> {
    this.setLoading(true);
    try {
      await Promise.all([
        this.logPackagesOutcome('popular packages', () =>
          this.apiService.getMedicalPackages({ limit: HOME_PACKAGES_LIMIT, popularOnly: true }),
        ),
        this.logPackagesOutcome('discounted packages', () =>
          this.apiService.searchMedicalPackages({ limit: HOME_PACKAGES_LIMIT, hasDiscount: true }),
        ),
      ]);
    } catch (error) {
      logInfo(`Error loading home data: ${messageOf(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private async logPackagesOutcome(label: string, request: () => Promise<JsonObject | undefined>): Promise<void> {
    try {
      const body = await request();
      if (!body) {
        logInfo(`⚠️ HomeController: no reply for ${label}`);
        return;
      }
      const reply = MedicalPackagesResponse.fromJson(body);
      const packages = reply.data?.packages;
      logInfo(
        `🔵 HomeController: ${label}: status is 1: ${reply.status === 1}, packages list: ${packages ? packages.length : 'none'}`,
      );
    } catch (error) {
      logInfo(`❌ HomeController: ${label} could not be read: ${messageOf(error)}`);
    }
  }

  /**
   * Pull-to-refresh: the home data again. The doctors list stays as it is, unless its first page
   * failed: then the pull asks for that page again too, as the retry does.
   */
  async refreshData(): Promise<void> {
    await Promise.all([this.loadHomeData(), this.doctorsLoadFailed ? this.loadDoctorsList() : undefined]);
  }

  /** The first doctors page of all departments, replacing the list. */
  async loadDoctorsList(): Promise<void> {
    const generation = ++this.doctorsGeneration;
    const latest = () => generation === this.doctorsGeneration;
    this.setLoading(true);
    runInAction(() => {
      this.doctorsLoadFailed = false;
      this.isLoadingDoctors = true;
    });
    const failed = () => {
      if (latest()) runInAction(() => (this.doctorsLoadFailed = true));
    };
    try {
      logInfo('🔵 HomeController: Starting to load doctors list...');
      const body = await this.apiService.getDoctorsByDepartment();
      if (!latest()) return;
      logInfo(`🔵 HomeController: Response received: ${body ? 'Success' : 'Null'}`);
      if (!body || body.status !== 1) {
        logInfo('⚠️ HomeController: Response status is not 1 or response is null');
        failed();
        return;
      }
      const page = body.data;
      if (page === undefined || page === null) {
        logInfo('⚠️ HomeController: Data is null');
        failed();
        return;
      }
      if (!isJsonObject(page)) throw new TypeError('the reply\'s "data" is not a page object');
      const records = recordsOf(page);
      runInAction(() => (this.doctors = records));
      logInfo(`🔵 HomeController: Found ${records.length} doctors`);
      this.nextPageUrl = nextPageUrlOf(page);
      logInfo('🔵 HomeController: Doctors loaded successfully');
    } catch (error) {
      logInfo(`❌ Error loading doctors list: ${messageOf(error)}`);
      failed();
    } finally {
      // A superseded load leaves the flags to the load that replaced it.
      if (latest()) {
        this.setLoading(false);
        runInAction(() => (this.isLoadingDoctors = false));
      }
    }
  }

  /**
   * The next doctors page, appended. Called for every scroll step near the end; one request at a
   * time. A failed page changes nothing, so the next scroll step asks for the same page again.
   */
  async loadMoreDoctors(): Promise<void> {
    if (this.isLoadingMore) return;
    const url = this._normalizeNextUrl(this.nextPageUrl);
    if (url === '') return;
    this.setLoadingMore(true);
    try {
      const body = await this.apiService.getDoctorsByUrl(url);
      const page = body?.data;
      if (!body || body.status !== 1 || page === undefined || page === null) return;
      if (!isJsonObject(page)) throw new TypeError('the reply\'s "data" is not a page object');
      const records = recordsOf(page);
      const next = nextPageUrlOf(page);
      runInAction(() => (this.doctors = [...this.doctors, ...records]));
      this.nextPageUrl = next;
    } catch (error) {
      logInfo(`Error loading more doctors: ${messageOf(error)}`);
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** The absolute address of the page after `nextPageUrl`, or "" when there is none. */
  _normalizeNextUrl(value: string | null | undefined): string {
    return homeNextPageUrl(value, this.apiService.baseUrl);
  }
}

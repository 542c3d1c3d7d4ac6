// The clinics list, loaded ten at a time, and the details of the clinics that screens open. One
// instance serves the list and every details screen on the stack; each details screen reads the
// record, loading flag and outcome of its own clinic id, so one clinic's content never stands under
// another clinic's name.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { Clinic, ClinicListResponse } from '../models/ClinicModels';
import { ApiService } from '../services/ApiService';
import { tr } from '../services/JsonTranslationsService';
import { failureTextKey } from '../utils/failureDescription';
import { isJsonObject } from '../utils/guards';
import { logInfo, messageOf } from '../utils/log';

const LIST_FAILED = 'Unable to load clinics';

/** The list's own text when nothing came back; otherwise the shared description of the failure. */
class NoReply extends Error {}
const shownMessageOf = (error: unknown): string => (error instanceof NoReply ? LIST_FAILED : tr(failureTextKey(error)));

export type ClinicDetailsState = 'loading' | 'loaded' | 'failed';

export class ClinicsController extends Controller {
  readonly api: ApiService;

  isLoading = false;
  isLoadingMore = false;
  hasError = false;
  errorMessage = '';
  clinics: Clinic[] = [];
  /** The page last requested; after a first-page load, the page the server reported. */
  currentPage = 1;
  lastPage = 1;
  /** The clinic whose details were read last. */
  selectedClinic: Clinic | null = null;
  /**
   * Set when a next page failed: the footer, which asks whenever it is drawn, must not ask again
   * until the user has scrolled the list (`allowNextPageRetry`), or it would ask in a loop.
   */
  nextPageFailed = false;

  /** Details read so far, by clinic id. */
  readonly clinicDetails = observable.map<number, Clinic>({}, { deep: false });
  /** How each clinic's last details load went, by clinic id. */
  readonly detailsState = observable.map<number, ClinicDetailsState>();

  /** Counts list loads from page 1: a next page asked for before the latest one is dropped. */
  private listGeneration = 0;
  /** Counts details loads per id: only the latest load of an id decides its state. */
  private readonly detailsRequests = new Map<number, number>();

  constructor() {
    super();
    this.api = registry.find(ApiService);
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasError: observable,
      errorMessage: observable,
      clinics: observableShallow,
      currentPage: observable,
      lastPage: observable,
      selectedClinic: observableRef,
      nextPageFailed: observable,
      allowNextPageRetry: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchClinics();
  }

  /** Loads the list from page 1; ends when the load has ended, successfully or not. */
  async fetchClinics(): Promise<void> {
    if (this.isLoading) return;
    this.listGeneration += 1;
    runInAction(() => {
      this.currentPage = 1;
      this.lastPage = 1;
      this.clinics = [];
      this.nextPageFailed = false;
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      const body = await this.api.getClinics(this.currentPage);
      if (!body) throw new NoReply(LIST_FAILED);
      const page = ClinicListResponse.fromJson(body).data;
      runInAction(() => {
        if (!page) return;
        this.clinics = [...this.clinics, ...page.items];
        if (page.currentPage !== null) this.currentPage = page.currentPage;
        if (page.lastPage !== null) this.lastPage = page.lastPage;
      });
    } catch (error) {
      logInfo(`❌ Error loading clinics: ${messageOf(error)}`);
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = shownMessageOf(error);
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Pull-to-refresh and the empty view's button. */
  async refreshClinics(): Promise<void> {
    await this.fetchClinics();
  }

  /** Loads the next page, when one is left, none is loading and the last one did not just fail. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.nextPageFailed || this.currentPage >= this.lastPage) return;
    const generation = this.listGeneration;
    const page = this.currentPage + 1;
    runInAction(() => {
      this.isLoadingMore = true;
      this.currentPage = page;
    });
    let appended = false;
    try {
      const body = await this.api.getClinics(page);
      const data = body ? ClinicListResponse.fromJson(body).data : null;
      if (generation !== this.listGeneration) return;
      if (data) {
        runInAction(() => {
          this.clinics = [...this.clinics, ...data.items];
          if (data.lastPage !== null) this.lastPage = data.lastPage;
        });
        appended = true;
      }
    } catch (error) {
      logInfo(`❌ Error loading more clinics: ${messageOf(error)}`);
    } finally {
      runInAction(() => {
        // A page of a list that has since been loaded again from page 1 changes nothing.
        if (generation === this.listGeneration && !appended) {
          // The failed page is asked for again, once the user scrolls: nothing goes missing.
          this.currentPage = page - 1;
          this.nextPageFailed = true;
        }
        this.isLoadingMore = false;
      });
    }
  }

  /** The list was scrolled: a next page that failed may be asked for again. */
  allowNextPageRetry(): void {
    if (this.nextPageFailed) this.nextPageFailed = false;
  }

  /** Loads one clinic's details; gives the clinic read, or nothing. */
  async getClinicDetails(id: number): Promise<Clinic | null> {
    const request = (this.detailsRequests.get(id) ?? 0) + 1;
    this.detailsRequests.set(id, request);
    const isLatest = () => this.detailsRequests.get(id) === request;
    runInAction(() => this.detailsState.set(id, 'loading'));
    let clinic: Clinic | null = null;
    try {
      const body = await this.api.getClinicDetails(id);
      const data = body?.data;
      if (isJsonObject(data)) {
        if (data.doctors !== null && data.doctors !== undefined) {
          logInfo(`Raw doctors data from API: ${Array.isArray(data.doctors) ? `${data.doctors.length} entries` : typeof data.doctors}`);
        }
        clinic = Clinic.fromJson(data);
      }
    } catch (error) {
      logInfo(`❌ Error reading clinic ${id}: ${messageOf(error)}`);
      runInAction(() => {
        this.errorMessage = tr(failureTextKey(error));
        this.hasError = true;
      });
    }
    runInAction(() => {
      if (clinic) {
        this.selectedClinic = clinic;
        this.clinicDetails.set(id, clinic);
      }
      if (isLatest()) this.detailsState.set(id, clinic ? 'loaded' : 'failed');
    });
    return clinic;
  }

  /** The details read for a clinic id, if any. */
  detailsOf(id: number): Clinic | null {
    return this.clinicDetails.get(id) ?? null;
  }

  /** Whether a details load of this id is under way. */
  isLoadingDetails(id: number): boolean {
    return this.detailsState.get(id) === 'loading';
  }
}

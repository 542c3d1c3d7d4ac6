// The doctor directory and the doctor profile's record. The directory pages through all doctors
// or one department's (chips), narrows the loaded records by a typed text and keeps each doctor
// once; records stay as the server sent them. The profile's records are kept per doctor, so a
// profile never shows another doctor's record, also when two are open on the stack.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { ApiService, type ApiReply } from '../services/ApiService';
import { isJsonObject, type JsonObject } from '../utils/guards';
import { integerIdOf, textOf } from '../utils/jsonReaders';
import { attachDepartmentToUrl, normalizeNextPageUrl } from '../utils/nextPageUrl';
import { logInfo, messageOf } from '../utils/log';

/** The next directory page is asked for within this many logical pixels of the end. */
export const DIRECTORY_PAGING_THRESHOLD = 200;

/** The id of a doctor or department record: 0 (dropped) when it has none that reads as a number. */
export function recordIdOf(record: unknown): number {
  if (!isJsonObject(record)) return 0;
  const id = record.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  return integerIdOf(id === undefined || id === null ? '0' : textOf(id));
}

/** The records whose id is usable and not yet in `seen` (which takes them in), in order. */
function unseen(records: unknown[], seen: Set<number>): JsonObject[] {
  const added: JsonObject[] = [];
  for (const record of records) {
    const id = recordIdOf(record);
    if (id === 0 || seen.has(id)) continue;
    seen.add(id);
    added.push(record as JsonObject);
  }
  return added;
}

/** The page object of a successful doctors reply, or nothing when the reply is not one. */
function pageOf(reply: ApiReply | undefined): JsonObject | null {
  if (!reply || reply.status !== 200 || !isJsonObject(reply.data) || reply.data.status !== 1) return null;
  const page = reply.data.data;
  return isJsonObject(page) ? page : {};
}

function recordsOf(page: JsonObject): unknown[] {
  return Array.isArray(page.data) ? page.data : [];
}

function nextLinkOf(page: JsonObject): string {
  const next = page.next_page_url;
  return next === undefined || next === null ? '' : textOf(next);
}

/** One doctor's profile load: its record, whether it is loading, and why it failed. */
export interface DoctorDetailsEntry {
  record: JsonObject | null;
  loading: boolean;
  error: string;
}

const NO_DETAILS: DoctorDetailsEntry = Object.freeze({ record: null, loading: false, error: '' });

export class DoctorController extends Controller {
  private readonly apiService: ApiService;

  allDoctors: JsonObject[] = [];
  filteredDoctors: JsonObject[] = [];
  departments: JsonObject[] = [];
  isLoading = false;
  isLoadingMore = false;
  selectedDepartmentId = 0;
  searchQuery = '';
  nextPageUrl = '';
  seenDoctorIds = new Set<number>();
  seenDepartmentIds = new Set<number>();
  /** The last first page of doctors gave no usable page: the list shows the error, not an empty list. */
  loadFailed = false;
  /** Each first page supersedes the replies of earlier ones, first or next pages, still on their way. */
  private loadGeneration = 0;

  /** Profile loads by doctor id. */
  details = new Map<number, DoctorDetailsEntry>();
  /** The doctor whose profile was asked for last. */
  lastDetailsId: number | null = null;

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable<DoctorController, 'setDetails'>(this, {
      allDoctors: observableShallow,
      filteredDoctors: observableShallow,
      departments: observableShallow,
      isLoading: observable,
      isLoadingMore: observable,
      selectedDepartmentId: observable,
      searchQuery: observable,
      nextPageUrl: observable,
      loadFailed: observable,
      details: observableShallow,
      lastDetailsId: observable,
      searchDoctors: action,
      _appendDoctors: action,
      setDetails: action,
    });
  }

  override onInit(): void {
    void this.fetchDepartments();
    void this.loadDoctorsByDepartment(0);
  }

  // ---- departments for the chips ------------------------------------------------------------

  async fetchDepartments(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.departments = [];
      this.seenDepartmentIds = new Set();
    });
    try {
      const body = await this.apiService.getDepartments();
      if (!body) return;
      if (body.status !== 1) {
        logInfo(body.msg === undefined || body.msg === null ? 'فشل في تحميل المراكز' : textOf(body.msg));
        return;
      }
      const records = Array.isArray(body.data) ? body.data : [];
      runInAction(() => (this.departments = [...this.departments, ...unseen(records, this.seenDepartmentIds)]));
      logInfo(`تم تحميل ${this.departments.length} قسم بنجاح`);
    } catch (error) {
      logInfo(`خطأ في تحميل المراكز: ${messageOf(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // ---- doctors ------------------------------------------------------------------------------

  /**
   * The first page of a department (0: all), replacing the lists. Only the latest load counts: a
   * reply to an earlier one, or to a next page asked for before it, changes nothing.
   */
  async loadDoctorsByDepartment(departmentId: number): Promise<void> {
    const generation = ++this.loadGeneration;
    runInAction(() => {
      this.isLoading = true;
      this.allDoctors = [];
      this.filteredDoctors = [];
      this.seenDoctorIds = new Set();
      // A link held from the department before must not page this one.
      this.nextPageUrl = '';
      // A next page of the list before is superseded: it must not hold up this list's paging.
      this.isLoadingMore = false;
    });
    let failed = true;
    try {
      const reply = await this.apiService.getDoctorsOfDepartment(departmentId);
      if (generation !== this.loadGeneration) return;
      const page = pageOf(reply);
      if (!page) return;
      this._appendDoctors(recordsOf(page));
      runInAction(() => (this.nextPageUrl = nextLinkOf(page)));
      failed = false;
    } catch (error) {
      logInfo(`خطأ في تحميل أطباء المركز: ${messageOf(error)}`);
    } finally {
      if (generation === this.loadGeneration) {
        runInAction(() => {
          this.isLoading = false;
          this.loadFailed = failed;
        });
      }
    }
  }

  async selectDepartment(departmentId: number): Promise<void> {
    runInAction(() => (this.selectedDepartmentId = departmentId));
    await this.loadDoctorsByDepartment(departmentId);
    if (this.searchQuery !== '') this.searchDoctors(this.searchQuery);
  }

  /** Narrows the loaded records by name or specialization; sends nothing. */
  searchDoctors(query: string): void {
    this.searchQuery = query;
    this.filteredDoctors = this.filtered();
  }

  private filtered(): JsonObject[] {
    const query = this.searchQuery.toLowerCase();
    if (query === '') return [...this.allDoctors];
    const contains = (value: unknown) => value !== undefined && value !== null && textOf(value).toLowerCase().includes(query);
    return this.allDoctors.filter((doctor) => contains(doctor.name) || contains(doctor.specialization));
  }

  /** The next page, appended; one at a time, and only to the list it was asked for. */
  async loadMoreDoctors(): Promise<void> {
    if (this.nextPageUrl === '' || this.nextPageUrl === 'null' || this.isLoadingMore) return;
    const generation = this.loadGeneration;
    const departmentId = this.selectedDepartmentId;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const url = this._attachDepartmentToUrl(this._normalizeNextPageUrl(this.nextPageUrl), departmentId);
      const reply = await this.apiService.getFromUrl(url);
      // A reload (of this department or another) started since: this page belongs to a list gone.
      if (generation !== this.loadGeneration) return;
      const page = pageOf(reply);
      if (!page) return;
      this._appendDoctors(recordsOf(page));
      runInAction(() => (this.nextPageUrl = nextLinkOf(page)));
    } catch (error) {
      logInfo(`Error loading more doctors: ${messageOf(error)}`);
    } finally {
      if (generation === this.loadGeneration) runInAction(() => (this.isLoadingMore = false));
    }
  }

  /** Merges a page's records: each doctor once, records without a usable id left out. */
  _appendDoctors(records: unknown[]): void {
    this.allDoctors = [...this.allDoctors, ...unseen(records, this.seenDoctorIds)];
    this.filteredDoctors = this.filtered();
  }

  _normalizeNextPageUrl(link: string): string {
    return normalizeNextPageUrl(link, this.apiService.baseUrl);
  }

  _attachDepartmentToUrl(link: string, departmentId: number): string {
    return attachDepartmentToUrl(link, departmentId);
  }

  // ---- one doctor's profile -----------------------------------------------------------------

  detailsFor(doctorId: number): DoctorDetailsEntry {
    return this.details.get(doctorId) ?? NO_DETAILS;
  }

  get doctorDetails(): JsonObject | null {
    return this.lastDetailsId === null ? null : this.detailsFor(this.lastDetailsId).record;
  }

  get detailsLoading(): boolean {
    return this.lastDetailsId === null ? false : this.detailsFor(this.lastDetailsId).loading;
  }

  get detailsError(): string {
    return this.lastDetailsId === null ? '' : this.detailsFor(this.lastDetailsId).error;
  }

  private setDetails(doctorId: number, entry: DoctorDetailsEntry): void {
    const next = new Map(this.details);
    next.set(doctorId, entry);
    this.details = next;
  }

  /** Loads one doctor for the profile; the record, or nothing when the load failed. */
  async getDoctorDetails(doctorId: number): Promise<JsonObject | null> {
    this.setDetails(doctorId, { record: null, loading: true, error: '' });
    runInAction(() => (this.lastDetailsId = doctorId));
    let outcome: DoctorDetailsEntry = { record: null, loading: false, error: '' };
    try {
      const body = await this.apiService.getDoctorDetails(doctorId);
      if (!body) {
        outcome = { ...outcome, error: 'unknownError' };
      } else if (body.status === 1 || body.status === '1') {
        const data = body.data;
        if (data === undefined || data === null) outcome = { ...outcome, error: messageOrUnknown(body.msg) };
        else if (!isJsonObject(data)) throw new TypeError('the doctor\'s "data" is not an object');
        else outcome = { ...outcome, record: data };
      } else {
        outcome = { ...outcome, error: messageOrUnknown(body.msg) };
      }
    } catch (error) {
      logInfo(`Error loading doctor details: ${messageOf(error)}`);
      outcome = { record: null, loading: false, error: 'networkError' };
    }
    this.setDetails(doctorId, outcome);
    return outcome.record;
  }
}

function messageOrUnknown(msg: unknown): string {
  return msg === undefined || msg === null ? 'unknownError' : textOf(msg);
}

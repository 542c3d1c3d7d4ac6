// One department's doctors as a paged grid, read as typed records. Each opening loads the first
// page; further pages are appended as the server sends them (a repeated doctor shows twice).
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { DoctorsByDepartmentClass, type InnerData } from '../models/DoctorsByDepartmentClass';
import { ApiService, type ApiReply } from '../services/ApiService';
import { isJsonObject } from '../utils/guards';
import { attachDepartmentToUrl, normalizeNextPageUrl } from '../utils/nextPageUrl';
import { logInfo, messageOf } from '../utils/log';

/** The next page is asked for within this many logical pixels of the grid's end. */
export const CATEGORY_PAGING_THRESHOLD = 100;

/** A 200 reply read as the typed record; nothing for any other reply. Throws when unreadable. */
function typedReply(reply: ApiReply | undefined): DoctorsByDepartmentClass | null {
  if (!reply || reply.status !== 200) return null;
  if (!isJsonObject(reply.data)) throw new TypeError('the reply is not an object');
  return DoctorsByDepartmentClass.fromJson(reply.data);
}

export class DoctorsCategoryController extends Controller {
  private readonly apiService: ApiService;

  isLoading = true;
  isLoadingMore = false;
  doctors: InnerData[] = [];
  nextPageUrl = '';
  departmentId = 0;

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      doctors: observableShallow,
      nextPageUrl: observable,
      departmentId: observable,
    });
  }

  init(departmentId: number): void {
    runInAction(() => (this.departmentId = departmentId));
    void this.fetchFirstPage();
  }

  async fetchFirstPage(): Promise<void> {
    const departmentId = this.departmentId;
    runInAction(() => {
      this.isLoading = true;
      this.doctors = [];
      this.nextPageUrl = '';
    });
    try {
      const reply = await this.apiService.getDoctorsOfDepartment(departmentId);
      const record = typedReply(reply);
      // Another department was opened meanwhile: this page is not its.
      if (!record || record.status !== 1 || departmentId !== this.departmentId) return;
      runInAction(() => {
        this.doctors = record.data?.data ?? [];
        this.nextPageUrl = this.nextLink(record);
      });
    } catch (error) {
      logInfo(`Error loading the department's doctors: ${messageOf(error)}`);
    } finally {
      if (departmentId === this.departmentId) runInAction(() => (this.isLoading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (this.nextPageUrl === '' || this.nextPageUrl === 'null' || this.isLoadingMore) return;
    const departmentId = this.departmentId;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const record = typedReply(await this.apiService.getFromUrl(this.nextPageUrl));
      if (!record || record.status !== 1 || departmentId !== this.departmentId) return;
      runInAction(() => {
        this.doctors = [...this.doctors, ...(record.data?.data ?? [])];
        this.nextPageUrl = this.nextLink(record);
      });
    } catch (error) {
      logInfo(`Error loading more of the department's doctors: ${messageOf(error)}`);
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  private nextLink(record: DoctorsByDepartmentClass): string {
    const link = record.data?.nextPageUrl ?? '';
    return this._attachDepartmentToUrl(this._normalizeNextPageUrl(link), this.departmentId);
  }

  _normalizeNextPageUrl(link: string): string {
    return normalizeNextPageUrl(link, this.apiService.baseUrl);
  }

  _attachDepartmentToUrl(link: string, departmentId: number): string {
    return attachDepartmentToUrl(link, departmentId);
  }
}

// Department details, kept per department: the details screen and the clinic details open each
// other, so two departments' screens can be on the stack at once, and each shows its own record.
// A failed fetch keeps what was loaded before for that department.
import { observable, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { DepartmentDetails, type Service } from '../models/DepartmentDetails';
import { ApiService } from '../services/ApiService';
import { isJsonObject } from '../utils/guards';

const NO_SERVICES: readonly Service[] = Object.freeze([]);

export class DepartmentDetailsController extends Controller {
  private readonly apiService: ApiService;

  /** How many fetches of each department are running. */
  private pending = observable.map<number, number>();
  /** Departments whose first fetch has ended. */
  private fetched = observable.set<number>();
  private records = observable.map<number, DepartmentDetails>({}, { deep: false });

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
  }

  /** True until the department's first fetch ends, and while any fetch of it runs. */
  isLoading(departmentId: number): boolean {
    return !this.fetched.has(departmentId) || (this.pending.get(departmentId) ?? 0) > 0;
  }

  departmentDetails(departmentId: number): DepartmentDetails | null {
    return this.records.get(departmentId) ?? null;
  }

  services(departmentId: number): readonly Service[] {
    return this.records.get(departmentId)?.data?.service ?? NO_SERVICES;
  }

  async fetchDepartmentDetails(departmentId: number): Promise<void> {
    runInAction(() => this.pending.set(departmentId, (this.pending.get(departmentId) ?? 0) + 1));
    try {
      const reply = await this.apiService.getDepartmentDetails(departmentId);
      const body = reply?.data;
      if (!isJsonObject(body) || body.status !== 1) return;
      const details = DepartmentDetails.fromJson(body);
      runInAction(() => this.records.set(departmentId, details));
    } catch {
      // An unreadable reply is a failed fetch like any other: the earlier record stays.
    } finally {
      runInAction(() => {
        this.pending.set(departmentId, (this.pending.get(departmentId) ?? 1) - 1);
        this.fetched.add(departmentId);
      });
    }
  }
}

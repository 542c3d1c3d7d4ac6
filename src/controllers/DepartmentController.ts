// The hospital's departments (centres), loaded when the controller starts.
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { Department } from '../models/Department';
import { ApiService } from '../services/ApiService';
import { isJsonObject } from '../utils/guards';

export class DepartmentController extends Controller {
  departments: Department[] = [];

  constructor() {
    super();
    makeObservable(this, { departments: observableShallow });
  }

  override onInit(): void {
    void this.fetchDepartments();
  }

  async fetchDepartments(): Promise<void> {
    const body = await registry.find(ApiService).getDepartments();
    if (body?.status !== 1 || !Array.isArray(body.data)) return;
    const departments = body.data.filter(isJsonObject).map(Department.fromJson);
    runInAction(() => (this.departments = departments));
  }
}

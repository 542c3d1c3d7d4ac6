// The hospital's departments, loaded once and kept: the departments list shows them and the
// medical packages' filters read them too. A failure keeps the list held before and tells why.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { Department } from '../models/Department';
import { ApiService } from '../services/ApiService';
import { tr } from '../services/JsonTranslationsService';
import { failureTextKey } from '../utils/failureDescription';
import { isJsonObject } from '../utils/guards';
import { JsonFormatError, textOf } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

export const DEPARTMENT_TEXTS = {
  errorTitle: 'خطأ',
  failed: 'فشل في تحميل المراكز: ',
  unknown: 'خطأ غير معروف',
  raised: 'حدث خطأ أثناء تحميل المراكز: ',
} as const;

/** The departments of a reply's "data": a list of objects (absent means none). */
function departmentsOf(data: unknown): Department[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list');
  return data.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError('data', 'a list of objects');
    return Department.fromJson(element);
  });
}

export class DepartmentController extends Controller {
  private readonly apiService: ApiService;

  isLoading = false;
  hasError = false;
  errorMessage = '';
  departments: Department[] = [];

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable<DepartmentController, 'setLoading'>(this, {
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      departments: observableShallow,
      setLoading: action,
      _handleError: action,
    });
  }

  override onInit(): void {
    void this.fetchDepartments();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    if (value) {
      this.hasError = false;
      this.errorMessage = '';
    }
  }

  /** Loads the list; returns when the load has ended, never with an error. */
  async fetchDepartments(): Promise<void> {
    this.setLoading(true);
    try {
      const body = await this.apiService.getDepartments();
      if (!body || body.status !== 1) {
        const msg = body?.msg;
        this._handleError(`${DEPARTMENT_TEXTS.failed}${msg === undefined || msg === null ? DEPARTMENT_TEXTS.unknown : textOf(msg)}`);
        return;
      }
      const departments = departmentsOf(body.data);
      runInAction(() => (this.departments = departments));
    } catch (error) {
      // The technical text is for the console; the patient reads what kind of failure it was.
      logInfo(`Error loading departments: ${messageOf(error)}`);
      this._handleError(`${DEPARTMENT_TEXTS.raised}${tr(failureTextKey(error))}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** What a pull-to-refresh waits for. */
  async refreshDepartments(): Promise<void> {
    await this.fetchDepartments();
  }

  _handleError(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
    showNotice({ title: DEPARTMENT_TEXTS.errorTitle, message });
  }
}

// The hospital's facilities (an icon, a name and a description each), one page of
// "listoffacilities" loaded after the first frame that follows the first lookup. No screen looks
// it up today; it keeps the last reply that could be read and the list of the last good one.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { FacilitiesClass, type InnerData } from '../models/FacilitiesClass';
import { ApiService } from '../services/ApiService';
import { requireObject } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

export class FacilitiesController extends Controller {
  readonly apiService: ApiService;

  /** True from creation until the first load has ended. */
  isLoading = true;
  facilitiesList: InnerData[] = [];
  facilitiesClass = new FacilitiesClass();

  private cancelFrame: (() => void) | null = null;

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable<FacilitiesController, 'apply'>(this, {
      isLoading: observable,
      facilitiesList: observableShallow,
      facilitiesClass: observableRef,
      setLoading: action,
      apply: action,
    });
  }

  override onReady(): void {
    const frame = requestAnimationFrame(() => {
      this.cancelFrame = null;
      void this.fetchFacilitiesList();
    });
    this.cancelFrame = () => cancelAnimationFrame(frame);
  }

  override onClose(): void {
    this.cancelFrame?.();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async fetchFacilitiesList(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.apiService.getFacilities();
      if (reply?.status !== 200 || reply.data === undefined || reply.data === null || reply.data === '') return;
      this.apply(FacilitiesClass.fromJson(requireObject(reply.data, 'the reply')));
    } catch (error) {
      logInfo(`Error fetching facilities: ${messageOf(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** The record replaces the last one whatever its status; the list only on status 1. */
  private apply(record: FacilitiesClass): void {
    this.facilitiesClass = record;
    if (record.status !== 1) return;
    const items = record.data?.data ?? [];
    // The count only: the items are the server's data, not something for the log.
    logInfo(`facilitiesClass fetching facilities: ${items.length} items`);
    this.facilitiesList = items;
  }
}

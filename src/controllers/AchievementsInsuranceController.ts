// Two independent paged lists, the hospital's achievements and the insurance companies it works
// with, loaded page by page (12 to a page), and one achievement loaded afresh by id. The two lists
// differ only in their request and record, so one PagedList serves both; the controller's fields
// are views of them under the names the screens use.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import {
  AchievementItem,
  InsuranceCompanyItem,
  PaginationMeta,
  readItems,
  readPagination,
} from '../models/AchievementsInsurance';
import { ApiService } from '../services/ApiService';
import { tr } from '../services/JsonTranslationsService';
import { failureTextKey } from '../utils/failureDescription';
import { isJsonObject, type JsonObject } from '../utils/guards';
import { logInfo, messageOf } from '../utils/log';

/** A failed reply's "message" in text form, else the text of "error". */
function failureMessageOf(reply: JsonObject | undefined): string {
  const message = reply?.message;
  if (message === undefined || message === null) return tr('error');
  return typeof message === 'string' ? message : JSON.stringify(message);
}

class PagedList<T> {
  items: T[] = [];
  /** A first-page load or a refresh is running. */
  isLoading = false;
  /** A next-page load is running. */
  isLoadingMore = false;
  error = '';
  pagination = PaginationMeta.fromJson(null);
  /** The page the next load asks for. */
  page = 1;

  // Bumped when a refresh starts and when its reply lands: a next-page reply from before either
  // belongs to a list that is no longer shown, and appending it would hold a page twice.
  private generation = 0;

  constructor(
    private readonly request: (page: number) => Promise<JsonObject | undefined>,
    private readonly read: (json: JsonObject) => T,
  ) {
    makeObservable<PagedList<T>, 'apply' | 'fail'>(this, {
      items: observableShallow,
      isLoading: observable,
      isLoadingMore: observable,
      error: observable,
      pagination: observableRef,
      page: observable,
      setLoader: action,
      apply: action,
      fail: action,
    });
  }

  get canLoadMore(): boolean {
    return this.pagination.currentPage < this.pagination.lastPage;
  }

  setLoader(nextPage: boolean, value: boolean): void {
    if (nextPage) this.isLoadingMore = value;
    else this.isLoading = value;
  }

  async fetch(refresh: boolean): Promise<void> {
    if (refresh) {
      runInAction(() => (this.page = 1));
      this.generation += 1;
    }
    const nextPage = !refresh && this.items.length > 0;
    const generation = this.generation;
    const askedPage = this.page;
    this.setLoader(nextPage, true);
    try {
      const reply = await this.request(askedPage);
      if (nextPage && generation !== this.generation) return;
      if (reply?.status !== 1) {
        this.fail(failureMessageOf(reply), refresh);
        return;
      }
      // Both read before anything changes: a page whose pagination cannot be read is not kept,
      // so asking for it again never holds it twice.
      const records = readItems(reply.data, this.read);
      const pagination = readPagination(reply.pagination);
      if (refresh) this.generation += 1;
      this.apply(askedPage, records, pagination);
    } catch (error) {
      logInfo(`Error reading a list page: ${messageOf(error)}`);
      this.fail(tr(failureTextKey(error)), refresh);
    } finally {
      this.setLoader(nextPage, false);
    }
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.canLoadMore) return;
    runInAction(() => (this.page = this.pagination.currentPage + 1));
    await this.fetch(false);
  }

  private apply(askedPage: number, records: T[], pagination: PaginationMeta): void {
    this.items = askedPage === 1 ? records : [...this.items, ...records];
    this.pagination = pagination;
    this.error = '';
    this.page = pagination.currentPage;
  }

  /** The list and its pagination stay; unless refreshing, the same page is asked for next time. */
  private fail(message: string, refresh: boolean): void {
    this.error = message;
    if (!refresh) this.page = Math.max(1, this.page - 1);
  }
}

export class AchievementsInsuranceController extends Controller {
  readonly api: ApiService;
  selectedAchievement: AchievementItem | undefined = undefined;

  private readonly achievementsList: PagedList<AchievementItem>;
  private readonly insuranceList: PagedList<InsuranceCompanyItem>;

  constructor() {
    super();
    this.api = registry.find(ApiService);
    this.achievementsList = new PagedList((page) => this.api.getAchievements(page), AchievementItem.fromJson);
    this.insuranceList = new PagedList((page) => this.api.getInsuranceCompanies(page), InsuranceCompanyItem.fromJson);
    makeObservable(this, { selectedAchievement: observableRef });
  }

  // --- achievements ------------------------------------------------------------------------------

  get achievements(): readonly AchievementItem[] {
    return this.achievementsList.items;
  }
  get isLoadingAchievements(): boolean {
    return this.achievementsList.isLoading;
  }
  get isLoadingMoreAchievements(): boolean {
    return this.achievementsList.isLoadingMore;
  }
  get achievementsError(): string {
    return this.achievementsList.error;
  }
  get achievementsPagination(): PaginationMeta {
    return this.achievementsList.pagination;
  }
  get achievementsPage(): number {
    return this.achievementsList.page;
  }
  get canLoadMoreAchievements(): boolean {
    return this.achievementsList.canLoadMore;
  }

  fetchAchievements({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.achievementsList.fetch(refresh);
  }

  loadMoreAchievements(): Promise<void> {
    return this.achievementsList.loadMore();
  }

  refreshAchievements(): Promise<void> {
    return this.fetchAchievements({ refresh: true });
  }

  _setAchievementLoader(nextPage: boolean, value: boolean): void {
    this.achievementsList.setLoader(nextPage, value);
  }

  /** The achievement read afresh, or undefined; the caller falls back to the record it has. */
  async getAchievementDetails(id: number): Promise<AchievementItem | undefined> {
    const reply = await this.api.getAchievementDetails(id);
    try {
      if (reply?.status !== 1 || !isJsonObject(reply.data)) return undefined;
      const item = AchievementItem.fromJson(reply.data);
      runInAction(() => (this.selectedAchievement = item));
      return item;
    } catch (error) {
      logInfo(`Error reading achievement ${id}: ${messageOf(error)}`);
      runInAction(() => (this.achievementsList.error = tr(failureTextKey(error))));
      return undefined;
    }
  }

  // --- insurance companies -----------------------------------------------------------------------

  get insuranceCompanies(): readonly InsuranceCompanyItem[] {
    return this.insuranceList.items;
  }
  get isLoadingInsurance(): boolean {
    return this.insuranceList.isLoading;
  }
  get isLoadingMoreInsurance(): boolean {
    return this.insuranceList.isLoadingMore;
  }
  get insuranceError(): string {
    return this.insuranceList.error;
  }
  get insurancePagination(): PaginationMeta {
    return this.insuranceList.pagination;
  }
  get insurancePage(): number {
    return this.insuranceList.page;
  }
  get canLoadMoreInsurance(): boolean {
    return this.insuranceList.canLoadMore;
  }

  fetchInsuranceCompanies({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.insuranceList.fetch(refresh);
  }

  loadMoreInsuranceCompanies(): Promise<void> {
    return this.insuranceList.loadMore();
  }

  refreshInsuranceCompanies(): Promise<void> {
    return this.fetchInsuranceCompanies({ refresh: true });
  }

  _setInsuranceLoader(nextPage: boolean, value: boolean): void {
    this.insuranceList.setLoader(nextPage, value);
  }
}

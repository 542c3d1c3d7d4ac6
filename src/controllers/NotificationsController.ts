// The notifications inbox: the server's notifications for the user, 20 to a page, kept as the
// maps the server sends.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { isInteger, isJsonObject, isString, type JsonObject } from '../utils/guards';
import { messageOf } from '../utils/log';

export const FAILED_TO_LOAD = 'Failed to load notifications';
export const INVALID_RESPONSE_SHAPE = 'Invalid response shape';

/** "last_page" as a number or as the text of a whole number; 1 when it is neither. */
export function readLastPage(value: unknown): number {
  if (isInteger(value)) return value;
  if (isString(value) && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 1;
}

type PageOutcome = { records: JsonObject[]; lastPage: number } | { error: string };

/** Reads a reply of "notifications": an object whose "data" is a page object with a list in "data". */
export function readNotificationsPage(reply: unknown): PageOutcome {
  if (!isJsonObject(reply)) return { error: FAILED_TO_LOAD };
  const page = reply.data;
  if (!isJsonObject(page) || !Array.isArray(page.data)) return { error: INVALID_RESPONSE_SHAPE };
  const records: JsonObject[] = [];
  for (const record of page.data) {
    if (!isJsonObject(record)) return { error: 'A notification record is not an object' };
    records.push(record);
  }
  return { records, lastPage: readLastPage(page.last_page) };
}

export class NotificationsController extends Controller {
  readonly apiService = registry.find(ApiService);
  notifications: JsonObject[] = [];
  isLoading = false;
  errorMessage = '';
  /** The last page that loaded; 1 before any has. */
  currentPage = 1;
  lastPage = 1;
  isFetching = false;
  /** Moves on with every first-page request, so a reply that a refresh superseded is recognised. */
  private generation = 0;

  constructor() {
    super();
    makeObservable<NotificationsController, 'begin' | 'settle'>(this, {
      notifications: observableShallow,
      isLoading: observable,
      errorMessage: observable,
      fetchFirstPage: action,
      begin: action,
      settle: action,
    });
  }

  override onInit(): void {
    void this.fetchFirstPage();
  }

  async fetchFirstPage(): Promise<void> {
    this.notifications = [];
    this.currentPage = 1;
    this.generation += 1;
    await this._fetch({ page: 1 });
  }

  /** Pull to refresh: starts again at page 1 and completes with it. */
  refreshList(): Promise<void> {
    return this.fetchFirstPage();
  }

  async loadMore(): Promise<void> {
    if (this.isFetching || this.currentPage >= this.lastPage) return;
    await this._fetch({ page: this.currentPage + 1, append: true });
  }

  /**
   * Fetches one page. The page number moves on only when the page arrived, so a failed page is
   * asked for again by the next `loadMore` instead of being skipped.
   */
  async _fetch({ page = this.currentPage, append = false }: { page?: number; append?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    this.begin(append);
    let outcome: PageOutcome;
    try {
      const reply = await this.apiService.getNotifications(page);
      outcome = readNotificationsPage(reply?.data);
    } catch (error) {
      outcome = { error: messageOf(error) };
    }
    // A refresh started meanwhile owns the list and the flags now.
    if (generation !== this.generation) return;
    this.settle(outcome, page, append);
  }

  private begin(append: boolean): void {
    this.isFetching = true;
    this.errorMessage = '';
    if (!append) this.isLoading = true;
  }

  private settle(outcome: PageOutcome, page: number, append: boolean): void {
    if ('error' in outcome) {
      this.errorMessage = outcome.error;
    } else {
      this.lastPage = outcome.lastPage;
      this.currentPage = page;
      this.notifications = append ? [...this.notifications, ...outcome.records] : outcome.records;
    }
    this.isLoading = false;
    this.isFetching = false;
  }
}

// The events feature's state: the paged list of events and seminars with its server filters and
// local search, the event the details screen shows, the signed-in patient's registrations and the
// registration request. The events screen registers it; the filter sheet and the details screen
// use that instance, and it leaves with the events screen.
//
// Every filter change and keystroke asks for page 1 at once. The list on screen stays until the
// reply to the newest request arrives: replies to requests that a newer one superseded (an older
// search text, a next page of the previous query) are dropped, and a failed load changes nothing,
// so a next page is only ever appended to the list it follows and a failed page is asked for again.
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { EventModel } from '../models/EventModel';
import { EventRegistrationModel } from '../models/EventRegistrationModel';
import { EventsStatisticsModel } from '../models/EventsStatisticsModel';
import { objectElement, optionalText, readFlag, readInteger, readList, readObject } from '../utils/jsonReaders';
import { ApiService, type EventsQuery } from '../services/ApiService';
import { currentLanguageCode, loginRequiredMessage, tr } from '../services/JsonTranslationsService';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../theme';
import { isJsonObject, isString, type JsonObject } from '../utils/guards';
import { AuthController } from './AuthController';
import { logInfo, messageOf } from '../utils/log';

/** The reply's "message" when it is a text; absent gives none; any other kind fails. */
function replyMessage(body: JsonObject | undefined): string | undefined {
  return optionalText(body?.message, 'the reply\'s "message" is not a text');
}

/** A reply's "message" for the log, whatever its kind. */
const loggedMessage = (body: JsonObject | undefined): string => (isString(body?.message) ? body.message : 'Unknown error');

const succeeded = (body: JsonObject | undefined): body is JsonObject => body !== undefined && body.status === 1;

type ListLoad = 'first' | 'refresh' | 'next';

/** The server filters and search text of one list request. */
type ListQuery = Pick<EventsQuery, 'type' | 'month' | 'year' | 'search' | 'registrationStatus'>;

export interface EventRegistrationDetails {
  name: string;
  phone: string;
  email?: string | null;
  notes?: string | null;
}

export class EventsController extends Controller {
  readonly apiService: ApiService;
  readonly authController: AuthController;

  /** Loads of the list (not a refresh), of details, of registrations and registrations under way. */
  private pendingLoads = 0;
  isLoadingMore = false;
  isRefreshing = false;
  events: EventModel[] = [];
  filteredEvents: EventModel[] = [];
  userRegistrations: EventRegistrationModel[] = [];
  statistics: EventsStatisticsModel | null = null;
  selectedEvent: EventModel | null = null;
  currentPage = 1;
  lastPage = 1;
  hasMorePages = false;
  totalEvents = 0;
  selectedEventType: string | null = null;
  selectedMonth: number | null = null;
  selectedYear: number | null = null;
  selectedRegistrationStatus: string | null = null;
  searchQuery = '';

  /** Counts list requests: a reply is applied only when no newer list request was sent after it. */
  private listRequest = 0;
  /** The query of the list on screen: its next pages follow it, even after a failed refresh. */
  private shownQuery: ListQuery | null = null;
  /** The event id of the newest details request: a late reply for another id is dropped. */
  private detailsRequestId: number | null = null;

  constructor() {
    super();
    this.apiService = registry.find(ApiService);
    this.authController = registry.find(AuthController);
    makeObservable<EventsController, 'pendingLoads' | 'beginLoad' | 'endLoad'>(this, {
      pendingLoads: observable,
      isLoading: computed,
      isLoadingMore: observable,
      isRefreshing: observable,
      events: observableShallow,
      filteredEvents: observableShallow,
      userRegistrations: observableShallow,
      statistics: observableRef,
      selectedEvent: observableRef,
      currentPage: observable,
      lastPage: observable,
      hasMorePages: observable,
      totalEvents: observable,
      selectedEventType: observable,
      selectedMonth: observable,
      selectedYear: observable,
      selectedRegistrationStatus: observable,
      searchQuery: observable,
      beginLoad: action,
      endLoad: action,
      applyFilters: action,
      setEventTypeFilter: action,
      setMonthFilter: action,
      setStatusFilter: action,
      setSearchQuery: action,
      clearFilters: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadEvents();
    void this.loadStatistics();
    if (this.authController.isLoggedIn) void this.loadUserRegistrations();
  }

  /**
   * True while a list load that is not a refresh, a details load, a registrations load or a
   * registration runs; it stays true until the last of them has ended.
   */
  get isLoading(): boolean {
    return this.pendingLoads > 0;
  }

  private beginLoad(): void {
    this.pendingLoads += 1;
  }

  private endLoad(): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
  }

  /**
   * The signed-in patient's id, or none for a guest. A sign-in without a usable id counts as a
   * guest here: nothing is asked for or registered in the name of user 0.
   */
  get signedInUserId(): number | null {
    if (!this.authController.isLoggedIn) return null;
    return this.authController.getCurrentUserId() ?? null;
  }

  // ---- the list ------------------------------------------------------------------------------

  /** Loads page `currentPage`, or page 1 as a refresh. */
  async loadEvents({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this.loadPage(refresh ? 1 : this.currentPage, refresh ? 'refresh' : 'first');
  }

  /** Loads the page after `currentPage`, when the server has one and no page or refresh is loading. */
  async loadMoreEvents(): Promise<void> {
    if (this.isLoadingMore || this.isRefreshing || !this.hasMorePages) return;
    await this.loadPage(this.currentPage + 1, 'next');
  }

  /** Starts a refresh and returns at once. */
  refreshEvents(): void {
    void this.loadEvents({ refresh: true });
  }

  /** A refresh, then the statistics, then (signed in) the registrations. */
  async pullToRefresh(): Promise<void> {
    await this.loadEvents({ refresh: true });
    await this.loadStatistics();
    if (this.authController.isLoggedIn) await this.loadUserRegistrations();
  }

  private async loadPage(page: number, kind: ListLoad): Promise<void> {
    // A next page belongs to the query it follows; the other loads start a query of their own.
    const request = kind === 'next' ? this.listRequest : ++this.listRequest;
    runInAction(() => {
      if (kind === 'refresh') this.isRefreshing = true;
      else if (kind === 'next') this.isLoadingMore = true;
      else this.beginLoad();
    });
    const current = () => request === this.listRequest;
    const query: ListQuery =
      kind === 'next' && this.shownQuery
        ? this.shownQuery
        : {
            type: this.selectedEventType,
            month: this.selectedMonth,
            year: this.selectedYear,
            search: this.searchQuery !== '' ? this.searchQuery : undefined,
            registrationStatus: this.selectedRegistrationStatus,
          };
    try {
      const body = await this.apiService.getEvents({ language: currentLanguageCode(), page, ...query });
      if (!current()) return;
      if (!succeeded(body)) {
        logInfo(`Failed to load events: ${loggedMessage(body)}`);
        return;
      }
      const data = readObject(body, 'data', (value) => value);
      const events = data ? readList(data, 'events', objectElement('events', EventModel.fromJson)) : null;
      if (!data || !events) return;
      const pagination = readObject(data, 'pagination', (value) => value);
      const paging = pagination
        ? {
            lastPage: readInteger(pagination, 'last_page') ?? 1,
            hasMorePages: readFlag(pagination, 'has_more_pages'),
            total: readInteger(pagination, 'total') ?? events.length,
          }
        : { lastPage: 1, hasMorePages: false, total: events.length };
      runInAction(() => {
        this.events = page === 1 ? events : [...this.events, ...events];
        this.shownQuery = query;
        this.currentPage = page;
        this.lastPage = paging.lastPage;
        this.hasMorePages = paging.hasMorePages;
        this.totalEvents = paging.total;
        this.applyFilters();
      });
    } catch (error) {
      if (current()) logInfo(`Error loading events: ${messageOf(error)}`);
    } finally {
      runInAction(() => {
        if (kind === 'first') this.endLoad();
        if (kind === 'next') this.isLoadingMore = false;
        // A superseded refresh leaves the flag to the newer request still running.
        if (current()) this.isRefreshing = false;
      });
    }
  }

  /** `events` narrowed by the search text (title, content or location, ignoring case). */
  applyFilters(): void {
    const query = this.searchQuery.toLowerCase();
    this.filteredEvents =
      query === ''
        ? [...this.events]
        : this.events.filter(
            (event) =>
              event.title.toLowerCase().includes(query) ||
              event.content.toLowerCase().includes(query) ||
              event.location.toLowerCase().includes(query),
          );
  }

  /** The loaded events of one type word, in order. */
  getEventsByType(type: string): EventModel[] {
    return this.events.filter((event) => event.type === type);
  }

  setEventTypeFilter(type: string | null): void {
    this.selectedEventType = type;
    this.refreshEvents();
  }

  setMonthFilter(month: number | null): void {
    this.selectedMonth = month;
    this.refreshEvents();
  }

  setStatusFilter(status: string | null): void {
    this.selectedRegistrationStatus = status;
    this.refreshEvents();
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.refreshEvents();
  }

  clearFilters(): void {
    this.selectedEventType = null;
    this.selectedMonth = null;
    this.selectedYear = null;
    this.selectedRegistrationStatus = null;
    this.searchQuery = '';
    this.refreshEvents();
  }

  // ---- one event -----------------------------------------------------------------------------

  /** Loads one event into `selectedEvent`; a failed load keeps the event held before. */
  async loadEventDetails(eventId: number): Promise<void> {
    this.detailsRequestId = eventId;
    runInAction(() => this.beginLoad());
    try {
      const body = await this.apiService.getEventDetails(eventId, currentLanguageCode());
      if (this.detailsRequestId !== eventId) return;
      if (!succeeded(body)) {
        logInfo(`Failed to load event details: ${loggedMessage(body)}`);
        return;
      }
      const data = readObject(body, 'data', (value) => value);
      const event = data ? readObject(data, 'event', EventModel.fromJson) : null;
      if (event) runInAction(() => (this.selectedEvent = event));
    } catch (error) {
      logInfo(`Error loading event details: ${messageOf(error)}`);
    } finally {
      runInAction(() => this.endLoad());
    }
  }

  // ---- registrations -------------------------------------------------------------------------

  /** Replaces `userRegistrations` with the signed-in patient's (first page only). */
  async loadUserRegistrations(): Promise<void> {
    const userId = this.signedInUserId;
    if (userId === null) return;
    runInAction(() => this.beginLoad());
    try {
      const body = await this.apiService.getUserEventRegistrations(currentLanguageCode(), userId);
      if (!succeeded(body)) return;
      const data = readObject(body, 'data', (value) => value) ?? {};
      const registrations =
        readList(data, 'registrations', objectElement('registrations', EventRegistrationModel.fromJson)) ?? [];
      runInAction(() => (this.userRegistrations = registrations));
    } catch (error) {
      logInfo(`Error loading user registrations: ${messageOf(error)}`);
    } finally {
      runInAction(() => this.endLoad());
    }
  }

  async loadStatistics(): Promise<void> {
    try {
      const body = await this.apiService.getEventsStatistics(currentLanguageCode());
      if (!succeeded(body)) return;
      const data = body.data;
      if (!isJsonObject(data)) throw new TypeError('the statistics reply\'s "data" is not an object');
      const statistics = EventsStatisticsModel.fromJson(data);
      runInAction(() => (this.statistics = statistics));
    } catch (error) {
      logInfo(`Error loading statistics: ${messageOf(error)}`);
    }
  }

  /** Whether the patient holds a pending or confirmed registration for the event. */
  isUserRegisteredForEvent(eventId: number): boolean {
    return this.userRegistrations.some(
      (registration) => registration.eventId === eventId && (registration.isPending || registration.isConfirmed),
    );
  }

  /** The notice a guest gets instead of the registration form; it names the events service. */
  showLoginRequired(): void {
    const message = loginRequiredMessage(tr('events_seminars'));
    showNotice({ title: tr('login_required'), message });
  }

  /**
   * Registers the signed-in patient; true when the server accepted the registration. A reply that
   * was lost, unreadable or refused may still hide a registration the server made (a connection
   * reset after it answered, say): the patient's registrations are read again before a failure is
   * reported, and a registration found there counts as accepted.
   */
  async registerForEvent(eventId: number, details: EventRegistrationDetails): Promise<boolean> {
    const userId = this.signedInUserId;
    if (userId === null) {
      this.showLoginRequired();
      return false;
    }
    runInAction(() => this.beginLoad());
    try {
      let failure: { title: string; message: string };
      try {
        const body = await this.apiService.registerForEvent({
          eventId,
          userId,
          language: currentLanguageCode(),
          participantName: details.name,
          participantPhone: details.phone,
          participantEmail: details.email,
          notes: details.notes,
        });
        const message = replyMessage(body);
        if (succeeded(body)) {
          this.registered(eventId, message, { reloadRegistrations: true });
          return true;
        }
        failure = { title: tr('registration_failed'), message: message ?? tr('registration_failed') };
      } catch (error) {
        logInfo(`Error registering for event: ${messageOf(error)}`);
        failure = { title: tr('error'), message: tr('network_error') };
      }
      await this.loadUserRegistrations();
      if (this.isUserRegisteredForEvent(eventId)) {
        this.registered(eventId, undefined, { reloadRegistrations: false });
        return true;
      }
      showNotice({ ...failure, position: 'bottom', backgroundColor: SECONDARY_COLOR });
      return false;
    } finally {
      runInAction(() => this.endLoad());
    }
  }

  /** The success bar, then the registrations (unless just read) and the shown event again. */
  private registered(eventId: number, message: string | undefined, { reloadRegistrations }: { reloadRegistrations: boolean }): void {
    showNotice({
      title: tr('registration_success'),
      message: message ?? tr('registration_success'),
      position: 'bottom',
      backgroundColor: PRIMARY_COLOR,
    });
    if (reloadRegistrations && this.authController.isLoggedIn) void this.loadUserRegistrations();
    if (this.selectedEvent?.id === eventId) void this.loadEventDetails(eventId);
  }
}

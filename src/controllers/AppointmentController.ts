// The one state holder behind booking and behind the patient's own appointments: the booking
// form's reference lists (with a second attempt and the reply cache), the patient's choices, the
// free slots, the booking itself, the upcoming and past lists page by page, and cancellation.
//
// A booking must never carry one doctor's slot to another, so every change of department, service,
// doctor or day clears what depended on it, and a slot reply that a later query superseded changes
// nothing, not even the chooser's loading flag. Likewise a list refresh supersedes a next page still
// on its way.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { DepartmentsList } from '../models/DepartmentsList';
import { DoctorsAndServices } from '../models/DoctorsAndServices';
import { ApiService } from '../services/ApiService';
import { tr } from '../services/JsonTranslationsService';
import { StorageService } from '../services/StorageService';
import { isJsonObject, isString, type JsonObject } from '../utils/guards';
import { parseDateTime } from '../utils/parseDateTime';
import { optionalText, textOf } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

/** A slot of the chooser: the value sent to the server, its label, and whether it is free. */
export interface SlotRecord {
  time: string;
  formatted_time: string;
  available: boolean;
}

export type AppointmentRecord = JsonObject;

export type AppointmentListType = 'upcoming' | 'past';

/** The outcome of a booking, with the text shown to the patient. */
export class BookingResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

export interface SubmitBookingInput {
  date: string;
  departmentId?: string | null;
  doctorId: string;
  messages?: string | null;
  name: string;
  phone: string;
  serviceId: string;
  time: string;
  /** The chosen doctor's name, to know the booking again in the upcoming list by a record without "doctor_id". */
  doctorName?: string;
}

export interface AppointmentControllerOptions {
  /** Pause before the second attempt at a reference list; 600 ms unless a test shortens it. */
  retryDelayMs?: number;
}

export const DEPARTMENTS_CACHE_KEY = 'getdepartment';
export const doctorsAndServicesCacheKey = (departmentId: number): string =>
  `getdoctorandservicebydeptid?department_id=${departmentId}`;

/** Kept exactly as written: the server's own wording for a failed booking. */
export const BOOKING_CONNECTION_ERROR = 'حدث خطأ في الاتصال بالخلادم';

const CANCELLED_TITLE = 'تم الإلغاء';
const CANCELLED_MESSAGE = 'تم إلغاء الموعد بنجاح';
const ERROR_TITLE = 'خطأ';
const CANCEL_FAILED_MESSAGE = 'حدث خطأ في إلغاء الموعد';
const SUCCESS_BAR = '#4CAF50';
const ERROR_BAR = '#F44336';

const REFERENCE_ATTEMPTS = 2;
const INTEGER_TEXT = /^[+-]?\d+$/;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A text of a whole number, as a number; anything else is none. */
/** Whether a record is cancelled; one without a cancellation state is an active one. */
export function isCancelled(record: AppointmentRecord): boolean {
  return (record.cancellation_status ?? 'not_cancelled') !== 'not_cancelled';
}

export function parseInteger(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A menu's choice as text: an absent one counts as "0", one that is not a whole number as 0. */
export function choiceId(value: string | null | undefined): number {
  return parseInteger(value ?? '0') ?? 0;
}

/** One object of the slot reply as the chooser's record. */
export function slotRecordOf(json: JsonObject): SlotRecord {
  const time = json.time === undefined || json.time === null ? '' : textOf(json.time);
  const formatted = json.formatted_time;
  return {
    time,
    formatted_time: formatted === undefined || formatted === null ? time : textOf(formatted),
    available: json.available === true || json.available === 1,
  };
}

/** A reply text that may be absent; one of another kind is a malformed reply. */
function replyText(reply: JsonObject, key: string): string | undefined {
  return optionalText(reply[key], `"${key}" is not a text`);
}

function _buildResult(message: string, success: boolean): BookingResult {
  return new BookingResult(success, message);
}

/** The records and the next link of a list reply, or null when it is not a successful page. */
function pageOf(reply: JsonObject | undefined): { records: AppointmentRecord[]; next: string } | null {
  if (!reply || reply.status !== 1 || !isJsonObject(reply.data)) return null;
  const page = reply.data;
  if (page.data === undefined || page.data === null) return null;
  if (!Array.isArray(page.data)) throw new TypeError('the page\'s "data" is not a list');
  const records = page.data.filter(isJsonObject);
  const next = page.next_page_url;
  return { records, next: next === undefined || next === null ? '' : textOf(next) };
}

interface ListState {
  records: AppointmentRecord[];
  next: string;
  loading: boolean;
}

export class AppointmentController extends Controller {
  upcomingAppointments: AppointmentRecord[] = [];
  pastAppointments: AppointmentRecord[] = [];
  availableSlots: SlotRecord[] = [];
  isLoading = false;
  isLoadingUpcoming = false;
  isLoadingPast = false;
  selectedDate = '';
  selectedTime = '';
  departmentsList: DepartmentsList | null = null;
  doctorsAndServices: DoctorsAndServices | null = null;
  isLoadingDoctors = false;
  selectedDepartmentId: number | null = null;
  selectedDoctorId: number | null = null;
  selectedServiceId: number | null = null;
  upcomingNextPageUrl = '';
  pastNextPageUrl = '';
  /** The last first page of a list got no usable page (a guest's empty lists are not failures). */
  upcomingLoadFailed = false;
  pastLoadFailed = false;
  /** True while a booking is being sent; the booking button waits for it. */
  isBooking = false;
  /**
   * True while the current slot query runs. The chooser's own flag: `isLoading` is shared with the
   * list loads and the cancellation, and a slot query that another superseded must not clear it.
   */
  isLoadingSlots = false;
  /** The current slot query failed (no reply or an unreadable one), as against a day without slots. */
  slotsLoadFailed = false;
  /** The last department list load found neither a reply nor a cached copy. */
  departmentsLoadFailed = false;

  private readonly apiService: ApiService;
  private readonly storage: StorageService;
  private readonly retryDelayMs: number;
  /** Each slot query, and each clearing of the slots, supersedes the replies still on their way. */
  private slotQuery = 0;
  private pendingSlotQuery: { key: string; done: Promise<void> } | null = null;
  /** Likewise for a department's services and doctors, and a service's doctors. */
  private referenceQuery = 0;
  private departmentsQuery = 0;
  /** Likewise for the pages of each list: a refresh supersedes a next page on its way. */
  private readonly listGeneration: Record<AppointmentListType, number> = { upcoming: 0, past: 0 };

  constructor(options: AppointmentControllerOptions = {}) {
    super();
    this.apiService = registry.find(ApiService);
    this.storage = registry.find(StorageService);
    this.retryDelayMs = options.retryDelayMs ?? 600;
    makeObservable<AppointmentController, 'setList' | 'clearSlots'>(this, {
      upcomingAppointments: observableShallow,
      pastAppointments: observableShallow,
      availableSlots: observableShallow,
      isLoading: observable,
      isLoadingUpcoming: observable,
      isLoadingPast: observable,
      selectedDate: observable,
      selectedTime: observable,
      departmentsList: observableRef,
      doctorsAndServices: observableRef,
      isLoadingDoctors: observable,
      selectedDepartmentId: observable,
      selectedDoctorId: observable,
      selectedServiceId: observable,
      upcomingNextPageUrl: observable,
      pastNextPageUrl: observable,
      upcomingLoadFailed: observable,
      pastLoadFailed: observable,
      isBooking: observable,
      isLoadingSlots: observable,
      slotsLoadFailed: observable,
      departmentsLoadFailed: observable,
      setSelectedDate: action,
      setSelectedTime: action,
      openFreeBooking: action,
      openPresetBooking: action,
      chooseDepartment: action,
      chooseService: action,
      chooseDoctor: action,
      pickDay: action,
      setList: action,
      clearSlots: action,
    });
  }

  override onInit(): void {
    void this.loadAppointments();
  }

  setSelectedDate(label: string): void {
    this.selectedDate = label;
  }

  setSelectedTime(time: string): void {
    this.selectedTime = time;
  }

  // ---- the choices of the booking form -------------------------------------------------------

  /** The free booking screen opens: nothing of an earlier booking is kept but the department list. */
  openFreeBooking(dateLabel: string): void {
    this.selectedDate = dateLabel;
    this.selectedDepartmentId = null;
    this.selectedServiceId = null;
    this.selectedDoctorId = null;
    // A department's lists still on their way are superseded, and so is their loading flag.
    this.referenceQuery++;
    this.doctorsAndServices = null;
    this.isLoadingDoctors = false;
    this.clearSlots();
    void this.getDepartmentsList();
  }

  /** The booking with a preset department and doctor opens. */
  openPresetBooking(dateLabel: string, departmentId: number): void {
    this.selectedDate = dateLabel;
    this.selectedServiceId = null;
    this.clearSlots();
    void this.fetchDoctorsAndServices(departmentId);
  }

  chooseDepartment(departmentId: number): void {
    this.selectedDepartmentId = departmentId;
    this.selectedDoctorId = null;
    this.selectedServiceId = null;
    this.clearSlots();
    void this.fetchDoctorsAndServices(departmentId);
  }

  /** A service is chosen; the free booking's doctor menu then lists that service's doctors. */
  chooseService(serviceId: number, { keepDoctor = false }: { keepDoctor?: boolean } = {}): void {
    this.selectedServiceId = serviceId;
    if (!keepDoctor) this.selectedDoctorId = null;
    this.clearSlots();
    if (serviceId > 0) void this.fetchDoctorsForService(serviceId);
  }

  /** A doctor is chosen: the slots and the time of another doctor go, and this doctor's slots load. */
  chooseDoctor(doctorId: number, slotDate: string): void {
    this.selectedDoctorId = doctorId;
    this.clearSlots();
    void this.getAvailableSlots(slotDate, String(doctorId));
  }

  /** A day is picked: the old day's slots go, and the new day's load when the doctor is known. */
  pickDay(dateLabel: string, slotDate: string, doctorId: number | null): void {
    this.selectedDate = dateLabel;
    this.clearSlots();
    if (doctorId !== null) void this.getAvailableSlots(slotDate, String(doctorId));
  }

  /** Supersedes every slot query on its way: their replies will change nothing. */
  private clearSlots(): void {
    this.slotQuery++;
    this.pendingSlotQuery = null;
    this.availableSlots = [];
    this.selectedTime = '';
    this.isLoadingSlots = false;
    this.slotsLoadFailed = false;
  }

  // ---- reference lists -----------------------------------------------------------------------

  async getDepartmentsList(): Promise<void> {
    const query = ++this.departmentsQuery;
    runInAction(() => (this.departmentsLoadFailed = false));
    const loaded = await this.loadReference(
      DEPARTMENTS_CACHE_KEY,
      () => this.apiService.getDepartments(),
      DepartmentsList.fromJson,
      'departments',
    );
    runInAction(() => {
      if (loaded) this.departmentsList = loaded;
      else if (query === this.departmentsQuery) this.departmentsLoadFailed = true;
    });
  }

  async fetchDoctorsAndServices(departmentId: number): Promise<void> {
    const query = ++this.referenceQuery;
    runInAction(() => {
      this.isLoadingDoctors = true;
      this.doctorsAndServices = null;
    });
    try {
      const loaded = await this.loadReference(
        doctorsAndServicesCacheKey(departmentId),
        async () => {
          const reply = await this.apiService.getDoctorsAndServices(departmentId);
          if (!reply || reply.data === undefined || reply.data === null) return undefined;
          if (!isJsonObject(reply.data)) throw new TypeError('the reply is not an object');
          return reply.data;
        },
        DoctorsAndServices.fromJson,
        'services and doctors',
      );
      if (loaded && query === this.referenceQuery) runInAction(() => (this.doctorsAndServices = loaded));
    } catch (error) {
      logInfo(`Error fetching doctors and services: ${messageOf(error)}`);
    } finally {
      if (query === this.referenceQuery) runInAction(() => (this.isLoadingDoctors = false));
    }
  }

  /**
   * Up to two attempts (the second only after a reply that could not be read), then the cached
   * copy. Gives the model read, or nothing when neither the server nor the cache had one.
   */
  private async loadReference<T>(
    cacheKey: string,
    request: () => Promise<JsonObject | undefined>,
    read: (json: JsonObject) => T,
    label: string,
  ): Promise<T | null> {
    for (let attempt = 1; attempt <= REFERENCE_ATTEMPTS; attempt++) {
      try {
        const reply = await request();
        if (!reply || reply.status !== 1) break;
        const model = read(reply);
        await this.storage.cacheApiResponse(cacheKey, reply);
        return model;
      } catch (error) {
        if (attempt < REFERENCE_ATTEMPTS) {
          await delay(this.retryDelayMs);
        } else {
          logInfo(`Failed to load ${label} after a second attempt: ${messageOf(error)}`);
        }
      }
    }
    try {
      const cached = this.storage.getCachedApiResponse(cacheKey);
      if (cached && cached.status === 1) return read(cached);
    } catch (error) {
      logInfo(`The cached ${label} could not be read: ${messageOf(error)}`);
    }
    return null;
  }

  async fetchDoctorsForService(serviceId: number): Promise<void> {
    const query = ++this.referenceQuery;
    runInAction(() => (this.isLoadingDoctors = true));
    try {
      const reply = await this.apiService.getDoctorsForService(serviceId);
      const current = this.doctorsAndServices;
      if (query !== this.referenceQuery) return;
      if (!reply || reply.success !== true || reply.doctors === undefined || !current?.data) return;
      const rebuilt = DoctorsAndServices.fromJson({
        status: 1,
        data: {
          services: (current.data.services ?? []).map((service) => ({ id: service.id, name: service.name })),
          doctor: reply.doctors,
        },
      });
      runInAction(() => (this.doctorsAndServices = rebuilt));
    } catch (error) {
      logInfo(`Error fetching doctors for service: ${messageOf(error)}`);
    } finally {
      if (query === this.referenceQuery) runInAction(() => (this.isLoadingDoctors = false));
    }
  }

  // ---- free slots ----------------------------------------------------------------------------

  /** The doctor's slots on a day ("YYYY-MM-DD"); the same query while one runs is not sent twice. */
  getAvailableSlots(date: string, doctorIdText: string): Promise<void> {
    const key = `${date}|${doctorIdText}`;
    if (this.pendingSlotQuery?.key === key) return this.pendingSlotQuery.done;
    const query = ++this.slotQuery;
    runInAction(() => {
      this.isLoadingSlots = true;
      this.slotsLoadFailed = false;
    });
    const done = this.loadSlots(query, date, doctorIdText);
    this.pendingSlotQuery = { key, done };
    return done;
  }

  private async loadSlots(query: number, date: string, doctorIdText: string): Promise<void> {
    let slots: SlotRecord[] = [];
    // A query that sends nothing has not failed: it is as empty as a day off.
    let failed = false;
    try {
      const doctorId = parseInteger(doctorIdText);
      if (doctorId === null) return;
      const reply = await this.apiService.getAvailableSlots(date, doctorId);
      if (reply && reply.success === true) {
        const list = reply.slots ?? [];
        if (!Array.isArray(list)) throw new TypeError('"slots" is not a list');
        slots = list.map((slot) => {
          if (!isJsonObject(slot)) throw new TypeError('a slot is not an object');
          return slotRecordOf(slot);
        });
      } else {
        failed = true;
      }
    } catch (error) {
      logInfo(`Error reading available slots: ${messageOf(error)}`);
      slots = [];
      failed = true;
    } finally {
      runInAction(() => {
        if (query !== this.slotQuery) return;
        this.availableSlots = slots;
        this.slotsLoadFailed = failed;
        this.isLoadingSlots = false;
        this.pendingSlotQuery = null;
      });
    }
  }

  // ---- booking -------------------------------------------------------------------------------

  /** The stored user's id as a whole number, or none. */
  private userId(): number | null {
    const record = this.storage.getUserData();
    if (!record || record.id === undefined || record.id === null) return null;
    return parseInteger(textOf(record.id));
  }

  async submitBooking(input: SubmitBookingInput): Promise<BookingResult> {
    const { date, doctorId, name, phone, serviceId, time } = input;
    if ([doctorId, serviceId, date, time, name, phone].some((field) => field.length === 0)) {
      return _buildResult(tr('enter_all_fields_to_make_appointment'), false);
    }
    const userId = this.userId();
    if (userId === null) return _buildResult(tr('login_to_book_appointment'), false);
    runInAction(() => (this.isBooking = true));
    try {
      const result = await this.sendBooking(input, userId);
      if (result.success) return result;
      // The server may have made the booking and its reply been lost on the way, or the browser
      // sent the request again and was told the slot is taken: by the patient's own booking.
      return (await this.bookingWasMade(input)) ? _buildResult(tr('success_desc'), true) : result;
    } finally {
      runInAction(() => (this.isBooking = false));
    }
  }

  private async sendBooking(input: SubmitBookingInput, userId: number): Promise<BookingResult> {
    const { date, doctorId, name, phone, serviceId, time } = input;
    try {
      const reply = await this.apiService.bookAppointment({
        departmentId: parseInteger(input.departmentId ?? '1') ?? 1,
        serviceId: parseInteger(serviceId) ?? 0,
        doctorId: parseInteger(doctorId) ?? 0,
        name,
        phone,
        date,
        time,
        userId,
        message: input.messages ?? null,
      });
      if (!reply) return _buildResult(tr('fail_desc'), false);
      if (reply.status === 1) {
        await this.fetchUpcomingAppointments();
        // The booking is made whatever its "msg" holds; one that is not a text is not shown.
        const message = reply.msg;
        return _buildResult(isString(message) ? message : tr('success_desc'), true);
      }
      const refusal = replyText(reply, 'msg') ?? replyText(reply, 'register');
      return _buildResult(refusal ?? tr('error_while_adding_subscription'), false);
    } catch (error) {
      logInfo(`Error while booking: ${messageOf(error)}`);
      return _buildResult(BOOKING_CONNECTION_ERROR, false);
    }
  }

  /** Reloads the upcoming list's first page and looks there for the booking just sent. */
  private async bookingWasMade(input: SubmitBookingInput): Promise<boolean> {
    const records = await this.fetchFirstPage('upcoming');
    if (!records) return false;
    const doctorId = parseInteger(input.doctorId) ?? 0;
    return records.some((record) => {
      if (isCancelled(record)) return false;
      if (textOf(record.date) !== input.date || textOf(record.time) !== input.time) return false;
      if (record.doctor_id !== undefined && record.doctor_id !== null) {
        return parseInteger(textOf(record.doctor_id)) === doctorId;
      }
      return isString(record.doctor_name) && input.doctorName !== undefined && record.doctor_name === input.doctorName;
    });
  }

  // ---- the appointment lists -----------------------------------------------------------------

  async loadAppointments(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.fetchUpcomingAppointments();
      await this.fetchPastAppointments();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async fetchUpcomingAppointments(): Promise<void> {
    await this.fetchFirstPage('upcoming');
  }

  async fetchPastAppointments(): Promise<void> {
    await this.fetchFirstPage('past');
  }

  loadMoreUpcomingAppointments(): Promise<void> {
    return this.fetchNextPage('upcoming');
  }

  loadMorePastAppointments(): Promise<void> {
    return this.fetchNextPage('past');
  }

  private list(type: AppointmentListType): ListState {
    return type === 'upcoming'
      ? { records: this.upcomingAppointments, next: this.upcomingNextPageUrl, loading: this.isLoadingUpcoming }
      : { records: this.pastAppointments, next: this.pastNextPageUrl, loading: this.isLoadingPast };
  }

  private setList(type: AppointmentListType, change: Partial<ListState> & { failed?: boolean }): void {
    if (type === 'upcoming') {
      if (change.records) this.upcomingAppointments = change.records;
      if (change.next !== undefined) this.upcomingNextPageUrl = change.next;
      if (change.loading !== undefined) this.isLoadingUpcoming = change.loading;
      if (change.failed !== undefined) this.upcomingLoadFailed = change.failed;
    } else {
      if (change.records) this.pastAppointments = change.records;
      if (change.next !== undefined) this.pastNextPageUrl = change.next;
      if (change.loading !== undefined) this.isLoadingPast = change.loading;
      if (change.failed !== undefined) this.pastLoadFailed = change.failed;
    }
  }

  /**
   * The first page replaces the list; a failed one leaves the list as it was. Gives the page's
   * records, or nothing when the page failed or a later load superseded it.
   */
  private async fetchFirstPage(type: AppointmentListType): Promise<AppointmentRecord[] | null> {
    const generation = ++this.listGeneration[type];
    this.setList(type, { loading: true });
    let failed = true;
    try {
      const userId = this.userId();
      if (userId === null) {
        this.setList(type, { records: [], next: '' });
        failed = false;
        return null;
      }
      const page = pageOf(await this.apiService.getAppointments(type, userId, { page: 1 }));
      failed = page === null;
      if (!page || generation !== this.listGeneration[type]) return null;
      this.setList(type, { records: page.records, next: page.next });
      return page.records;
    } catch (error) {
      logInfo(`Error fetching ${type} appointments: ${messageOf(error)}`);
      return null;
    } finally {
      if (generation === this.listGeneration[type]) this.setList(type, { loading: false, failed });
    }
  }

  private async fetchNextPage(type: AppointmentListType): Promise<void> {
    const { next, loading } = this.list(type);
    if (next === '' || loading) return;
    const generation = this.listGeneration[type];
    this.setList(type, { loading: true });
    try {
      const userId = this.userId();
      if (userId === null) return;
      const reply = await this.apiService.getAppointments(type, userId, { page: this._extractPageFromUrl(next) });
      const page = pageOf(reply);
      if (page && generation === this.listGeneration[type]) {
        this.setList(type, { records: [...this.list(type).records, ...page.records], next: page.next });
      }
    } catch (error) {
      logInfo(`Error fetching more ${type} appointments: ${messageOf(error)}`);
    } finally {
      if (generation === this.listGeneration[type]) this.setList(type, { loading: false });
    }
  }

  /** The "page" of a next-page link; 1 when it has none or it is not a whole number. */
  _extractPageFromUrl(url: string): number {
    try {
      const page = new URL(url, 'http://localhost/').searchParams.get('page');
      return page === null ? 1 : (parseInteger(page) ?? 1);
    } catch {
      return 1;
    }
  }

  // ---- cancellation --------------------------------------------------------------------------

  canCancelAppointment(record: AppointmentRecord | null | undefined): boolean {
    if (!record) return false;
    if (isCancelled(record)) return false;
    if (record.status === 'Complete') return false;
    const text = `${textOf(record.date)} ${textOf(record.time)}:00`;
    // Only "YYYY-MM-DD HH:MM" comes out of this as a moment: a time with seconds or AM/PM does not.
    const moment = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/.test(text) ? parseDateTime(text) : undefined;
    return moment !== undefined && moment.getTime() >= Date.now();
  }

  /** Sends a cancellation and tells the patient the outcome; true when the appointment is cancelled. */
  async cancelAppointment(appointmentId: string, reason: string): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      const reply = await this.apiService.cancelAppointment(parseInteger(appointmentId) ?? 0, reason);
      if (reply && reply.status === 1) {
        await this.loadAppointments();
        const message = reply.message;
        showNotice({
          title: CANCELLED_TITLE,
          message: isString(message) && message !== '' ? message : CANCELLED_MESSAGE,
          position: 'bottom',
          backgroundColor: SUCCESS_BAR,
        });
        return true;
      }
      const message = reply?.message;
      showNotice({
        title: ERROR_TITLE,
        message: isString(message) && message !== '' ? message : CANCEL_FAILED_MESSAGE,
        position: 'bottom',
        backgroundColor: ERROR_BAR,
      });
      return false;
    } catch (error) {
      showNotice({
        title: ERROR_TITLE,
        message: `${CANCEL_FAILED_MESSAGE}: ${messageOf(error)}`,
        position: 'bottom',
        backgroundColor: ERROR_BAR,
      });
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

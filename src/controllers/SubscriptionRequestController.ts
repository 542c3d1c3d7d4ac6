// The card request form: its five fields, the checks run when the patient submits, the request
// sent through the card service, and the user's request list reloaded after a success.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { TextFieldController } from '../core/TextFieldController';
import { AuthController } from './AuthController';
import type { SubscriptionRequest } from '../models/SubscriptionRequest';
import { CardApiService } from '../services/CardApiService';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../theme';
import { usableUserId } from '../utils/usableUserId';
import { logInfo, messageOf } from '../utils/log';

/** A trimmed value, or null when nothing but blanks was typed. */
const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export class SubscriptionRequestController extends Controller {
  readonly authController = registry.find(AuthController);
  readonly fullNameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly nationalIdController = new TextFieldController();
  readonly notesController = new TextFieldController();
  isLoading = false;
  /**
   * Observed shallowly: replacing the list notifies observers, but the records inside are not made
   * observable.
   */
  requests: SubscriptionRequest[] = [];

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, requests: observableShallow, clearForm: action });
  }

  override onInit(): void {
    this._initializeUserData();
  }

  /**
   * Copies the user's details once, at opening. The phone is left for the patient to type, and a
   * visitor who is not signed in starts with empty fields.
   */
  private _initializeUserData(): void {
    if (!this.authController.isLoggedIn) return;
    this.fullNameController.setText(this.authController.userName);
    this.emailController.setText(this.authController.userEmail);
  }

  private get userId(): number {
    // Falls back to 0 without a usable id, so a request can still be submitted. Loading the list
    // goes through usableUserId instead and is skipped in that case.
    return this.authController.getCurrentUserId() ?? 0;
  }

  async submitRequest(): Promise<void> {
    const fullName = this.fullNameController.text;
    const phone = this.phoneController.text;
    const email = this.emailController.text;
    // Checks the text as typed, before any trimming: "771234567 " is refused for its trailing
    // space. Only a completely empty e-mail becomes null, meaning not given; an e-mail of spaces
    // is passed on and refused.
    const failure = CardApiService.validateSubscriptionRequest(email === '' ? null : email, fullName, phone);
    if (failure) {
      showNotice({ title: 'خطأ في البيانات', message: failure, backgroundColor: SECONDARY_COLOR });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      // Optional fields holding only blanks go as null, while the others lose their outer spaces:
      // " a " is sent as "a".
      const reply = await CardApiService.submitSubscriptionRequest({
        fullName: fullName.trim(),
        phone: phone.trim(),
        email: trimmedOrNull(email),
        nationalId: trimmedOrNull(this.nationalIdController.text),
        notes: trimmedOrNull(this.notesController.text),
        userId: this.userId,
      });
      // A missing, empty or non-text message becomes null, so the ?? below picks the form's own
      // wording instead of showing a blank notice.
      const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
      if (reply.status === 1) {
        showNotice({ title: 'تم بنجاح', message: msg ?? 'تم تقديم طلب الاشتراك بنجاح', backgroundColor: PRIMARY_COLOR });
        // Cleared only on success; a refusal or a thrown error keeps what was typed for another
        // attempt.
        this.clearForm();
        // Handles its own errors, so a list that fails to load is only logged and cannot reach the
        // catch below, which would report a request already accepted as failed.
        await this.loadUserRequests();
      } else {
        showNotice({ title: 'خطأ', message: msg ?? 'فشل في تقديم طلب الاشتراك', backgroundColor: SECONDARY_COLOR });
      }
    } catch (error) {
      showNotice({ title: 'خطأ', message: `حدث خطأ أثناء إرسال الطلب: ${messageOf(error)}`, backgroundColor: SECONDARY_COLOR });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async loadUserRequests(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const userId = usableUserId(this.authController);
      // Returning from inside the try still runs the finally block, so isLoading is dropped; the
      // list stays as it was.
      if (userId === null) return;
      const envelope = await CardApiService.getUserSubscriptionRequests(userId);
      const records = CardApiService.recordsOf(envelope);
      // An empty array is truthy and replaces the list. Without records, the previous list is kept
      // and the reason is only logged.
      if (records) {
        runInAction(() => {
          this.requests = records;
        });
      } else {
        const msg = typeof envelope.msg === 'string' ? envelope.msg : 'Unknown error';
        logInfo(`Error loading user requests: ${msg}`);
      }
    } catch (error) {
      logInfo(`Exception loading user requests: ${messageOf(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Empties the prefilled name and e-mail as well; they are filled in only by onInit.
   */
  clearForm(): void {
    this.fullNameController.clear();
    this.phoneController.clear();
    this.emailController.clear();
    this.nationalIdController.clear();
    this.notesController.clear();
  }
}

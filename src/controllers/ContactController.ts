// The contact form's five values and its submission to "contactus". Name, e-mail and phone start
// from the stored user record (a guest's are empty); one controller per visit, released with the
// screen, so each visit starts prefilled with an empty topic and message.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { StorageService } from '../services/StorageService';
import { isJsonObject } from '../utils/guards';
import { textOf } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

export interface ContactResult {
  success: boolean;
}

export interface ContactForm {
  name: string;
  email: string;
  phone: string;
  topic: string;
  message: string;
}

export class ContactController extends Controller {
  isLoading = false;
  name = '';
  email = '';
  phone = '';
  topic = '';
  message = '';

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      name: observable,
      email: observable,
      phone: observable,
      topic: observable,
      message: observable,
      loadUserInfo: action,
      updateName: action,
      updateEmail: action,
      updatePhone: action,
      updateTopic: action,
      updateMessage: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.loadUserInfo();
  }

  /** Synchronous, so the values are in place before the form is first drawn. */
  loadUserInfo(): void {
    try {
      const user = registry.find(StorageService).getUserData();
      if (!user) return;
      const phone = user.phone_no ?? user.phone;
      this.name = textOf(user.name);
      this.email = textOf(user.email);
      this.phone = textOf(phone);
    } catch (error) {
      logInfo(`Error loading user info: ${messageOf(error)}`);
    }
  }

  updateName(value: string): string {
    return (this.name = value);
  }
  updateEmail(value: string): string {
    return (this.email = value);
  }
  updatePhone(value: string): string {
    return (this.phone = value);
  }
  updateTopic(value: string): string {
    return (this.topic = value);
  }
  updateMessage(value: string): string {
    return (this.message = value);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Success is exactly an HTTP 200 whose body's "status" is the number 1. The e-mail goes trimmed,
   * as every form of the app sends it (its check accepts blanks around an address); the other
   * fields go as typed.
   */
  async submitContact(form: ContactForm): Promise<ContactResult> {
    this.setLoading(true);
    try {
      const reply = await registry.find(ApiService).sendContactMessage({
        name: form.name,
        email: form.email.trim(),
        topic: form.topic,
        phone: form.phone,
        message: form.message,
      });
      const success = reply?.status === 200 && isJsonObject(reply.data) && reply.data.status === 1;
      return { success };
    } catch (error) {
      logInfo(`Error sending the contact form: ${messageOf(error)}`);
      return { success: false };
    } finally {
      this.setLoading(false);
    }
  }
}

// The three policy texts (terms, privacy, data deletion), fetched with one request by the first
// policy page that opens and released with it, so each opening loads them afresh. A failed reload
// keeps the texts of the last good one: they show again after the next success.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/Controller';
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { tr } from '../services/JsonTranslationsService';
import { isJsonObject, type JsonObject } from '../utils/guards';
import { optionalText } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

/** A policy text: "" when absent or null; any other non-text fails the reading. */
function policyText(data: JsonObject, key: string): string {
  return optionalText(data[key], `"${key}" is not a text`) ?? '';
}

export class TermsController extends Controller {
  readonly api: ApiService;

  isLoading = false;
  termsContent = '';
  privacyContent = '';
  accountDeletionContent = '';
  errorMessage = '';

  constructor() {
    super();
    this.api = registry.find(ApiService);
    makeObservable(this, {
      isLoading: observable,
      termsContent: observable,
      privacyContent: observable,
      accountDeletionContent: observable,
      errorMessage: observable,
      update: action,
    });
  }

  get hasTermsContent(): boolean {
    return this.termsContent !== '';
  }

  get hasPrivacyContent(): boolean {
    return this.privacyContent !== '';
  }

  get hasAccountDeletionContent(): boolean {
    return this.accountDeletionContent !== '';
  }

  override onInit(): void {
    void this.loadContent();
  }

  update(change: Partial<Pick<TermsController, 'isLoading' | 'termsContent' | 'privacyContent' | 'accountDeletionContent' | 'errorMessage'>>): void {
    Object.assign(this, change);
  }

  async loadContent(): Promise<void> {
    this.update({ isLoading: true, errorMessage: '' });
    try {
      const reply = await this.api.getTermsAndConditions();
      if (reply?.status === 1) {
        const data = reply.data;
        if (!isJsonObject(data)) throw new TypeError('the reply\'s "data" is not an object');
        // One at a time, in this order: a text read before a failure keeps its new value.
        this.update({ termsContent: policyText(data, 'trems') });
        this.update({ privacyContent: policyText(data, 'privacy') });
        this.update({ accountDeletionContent: policyText(data, 'data_deletion') });
      } else {
        const message = optionalText(reply?.message, 'the reply\'s "message" is not a text');
        this.update({ errorMessage: message ?? tr('failed_to_load_content') });
      }
    } catch (error) {
      logInfo(`Error loading the policy texts: ${messageOf(error)}`);
      this.update({ errorMessage: tr('network_error') });
    } finally {
      this.update({ isLoading: false });
    }
  }

  reload(): Promise<void> {
    return this.loadContent();
  }
}

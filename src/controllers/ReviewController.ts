// One doctor's reviews and the form that adds one. Made for each opening of the reviews screen;
// the list is the server's records as they came.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { tr, type TextKey } from '../services/JsonTranslationsService';
import type { JsonObject } from '../utils/guards';
import { textOf } from '../utils/jsonReaders';
import { AuthController } from './AuthController';
import { logInfo, messageOf } from '../utils/log';

/**
 * Resolves the title from its translation key but takes the message ready-made, because a message
 * may be the server's own text as well as a translated one.
 */
function notify(titleKey: TextKey, message: string): void {
  showNotice({ title: tr(titleKey), message });
}

export class ReviewController extends Controller {
  private readonly apiService: ApiService;
  /**
   * Null until onInit looks it up, hence the optional chaining in userId.
   */
  private _authController: AuthController | null = null;

  isLoading = false;
  isSubmitting = false;
  /**
   * Kept as unknown because the records are not checked or converted here; whatever draws them has
   * to read their fields defensively.
   */
  reviews: unknown[] = [];
  rating = 0;
  reviewText = '';
  showAddDialog = false;
  /** The last load got no usable list: the screen shows the error with a retry, not "no reviews". */
  loadFailed = false;
  /** Each load supersedes the replies of earlier ones still on their way. */
  private loadGeneration = 0;

  constructor(readonly doctorId: string) {
    super();
    this.apiService = registry.find(ApiService);
    makeObservable(this, {
      isLoading: observable,
      isSubmitting: observable,
      reviews: observableShallow,
      rating: observable,
      reviewText: observable,
      showAddDialog: observable,
      loadFailed: observable,
      openAddDialog: action,
      closeAddDialog: action,
      setRating: action,
      setReviewText: action,
    });
  }

  override onInit(): void {
    this._authController = registry.find(AuthController);
    void this.fetchReviews();
  }

  get userId(): string {
    return textOf(this._authController?.userId);
  }

  async fetchReviews(): Promise<void> {
    // Taking a new number makes earlier loads stale. With loads 1 and 2 both under way, reply 1
    // finds 1 !== 2 and returns before touching the list.
    const generation = ++this.loadGeneration;
    runInAction(() => (this.isLoading = true));
    // Starts out true so that a thrown error, which skips the assignment below, still ends with
    // loadFailed set.
    let failed = true;
    try {
      const body = await this.apiService.getDoctorReviews(this.doctorId);
      if (generation !== this.loadGeneration) return;
      // The comparison is strict, so a status sent as the text "1" counts as a failure. A failed
      // reply empties the list, whereas a thrown error leaves the earlier records in place.
      failed = !body || body.status !== 1;
      const list: unknown[] = failed || !Array.isArray(body?.data) ? [] : body.data;
      runInAction(() => (this.reviews = list));
    } catch (error) {
      logInfo(`Error loading reviews: ${messageOf(error)}`);
    } finally {
      // This block runs for a superseded load too. Without the test, the older load would switch
      // off isLoading while the newer one is still waiting.
      if (generation === this.loadGeneration) {
        runInAction(() => {
          this.isLoading = false;
          this.loadFailed = failed;
        });
      }
    }
  }

  openAddDialog(): void {
    if (this.userId === '') {
      notify('not_logged_in', tr('please_login_to_review'));
      return;
    }
    // Each opening starts from a blank form. A rating of 0 means no stars chosen yet, which is the
    // value submitReview refuses.
    this.rating = 0;
    this.reviewText = '';
    this.showAddDialog = true;
  }

  closeAddDialog(): void {
    this.showAddDialog = false;
  }

  setRating(stars: number): void {
    this.rating = stars;
  }

  setReviewText(text: string): void {
    this.reviewText = text;
  }

  async submitReview(): Promise<void> {
    if (this.rating === 0) {
      notify('rating_required', tr('please_select_rating'));
      return;
    }
    // Text made only of blanks becomes '' and is refused; otherwise the trimmed text is what gets
    // sent.
    const review = this.reviewText.trim();
    if (review === '') {
      notify('review_required', tr('enter_review_text'));
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      const body: JsonObject | undefined = await this.apiService.addDoctorReview({
        userId: this.userId,
        doctorId: this.doctorId,
        review,
        rating: this.rating,
      });
      if (body && body.status === 1) {
        notify('review_added', tr('review_added_successfully'));
        runInAction(() => (this.showAddDialog = false));
        // Awaited, so isSubmitting stays true until the new list is in. fetchReviews catches its
        // own errors, so a failed reload sets loadFailed and cannot turn a saved review into the
        // failure notice below.
        await this.fetchReviews();
      } else {
        // Reached also when there is no body at all. The dialog stays open with its rating and
        // text, so the user can submit again.
        const msg = body?.msg;
        notify('error', msg === undefined || msg === null ? tr('failed_add_review') : textOf(msg));
      }
    } catch (error) {
      logInfo(`Error adding a review: ${messageOf(error)}`);
      notify('error', tr('failed_add_review'));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

// The state of the card details screen: one card slot (the user's own card or the card last found
// by its number), that card's transactions and payments, the user's card figures, and a loading
// flag for each.
//
// Overlapping loads: the latest card request sent wins. A reply to a card request that a later one
// superseded is dropped, and so is a list reply for a card that is no longer the one shown.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { TextFieldController } from '../core/TextFieldController';
import { AuthController } from './AuthController';
import type { CardPayment } from '../models/CardPayment';
import type { CardStats } from '../models/CardStats';
import type { CardTransaction } from '../models/CardTransaction';
import type { DiscountCard } from '../models/DiscountCard';
import { CardApiService, type CardEnvelope } from '../services/CardApiService';
import { tr } from '../services/JsonTranslationsService';
import { SECONDARY_COLOR } from '../theme';
import { usableUserId } from '../utils/usableUserId';
import { logInfo, messageOf } from '../utils/log';

type ListName = 'transactions' | 'payments';

export class CardController extends Controller {
  private readonly authController = registry.find(AuthController);

  card: DiscountCard | null = null;
  transactions: CardTransaction[] = [];
  payments: CardPayment[] = [];
  stats: CardStats | null = null;
  isLoadingCard = false;
  isLoadingTransactions = false;
  isLoadingPayments = false;
  isLoadingStats = false;
  readonly cardNumberController = new TextFieldController();

  /** Whether the card shown is the signed-in user's: only then are its lists asked for and shown. */
  isOwnCard = false;
  /** The own card, or its lists, could not be reached or read (not a refusal by the server). */
  cardLoadFailed = false;
  transactionsLoadFailed = false;
  paymentsLoadFailed = false;

  private cardGeneration = 0;
  private listGeneration: Record<ListName, number> = { transactions: 0, payments: 0 };

  constructor() {
    super();
    makeObservable<CardController, 'showCard' | 'setCardLoading'>(this, {
      card: observableRef,
      transactions: observableShallow,
      payments: observableShallow,
      stats: observableRef,
      isLoadingCard: observable,
      isLoadingTransactions: observable,
      isLoadingPayments: observable,
      isLoadingStats: observable,
      isOwnCard: observable,
      cardLoadFailed: observable,
      transactionsLoadFailed: observable,
      paymentsLoadFailed: observable,
      showCard: action,
      setCardLoading: action,
    });
  }

  override onInit(): void {
    void this.loadUserCard();
    void this.loadUserStats();
  }

  private get userId(): number {
    return this.authController.getCurrentUserId() ?? 0;
  }

  async loadUserCard(): Promise<void> {
    // Without a usable id nothing is sent, so nothing supersedes a search under way.
    const userId = usableUserId(this.authController);
    if (userId === null) return;
    const generation = ++this.cardGeneration;
    this.setCardLoading(generation, true);
    try {
      const envelope = await CardApiService.getUserCards(userId);
      if (generation !== this.cardGeneration) return;
      const card = CardApiService.recordsOf(envelope);
      if (card) {
        this.showCard(card, true);
        await Promise.all([this.loadCardTransactions(card.id), this.loadCardPayments(card.id)]);
      } else {
        runInAction(() => {
          this.card = null;
          this.isOwnCard = false;
          this.cardLoadFailed = CardApiService.isLocalFailure(envelope);
        });
      }
    } catch (error) {
      logInfo(`Error loading user card: ${messageOf(error)}`);
    } finally {
      this.setCardLoading(generation, false);
    }
  }

  async loadUserStats(): Promise<void> {
    runInAction(() => {
      this.isLoadingStats = true;
    });
    try {
      const envelope = await CardApiService.getUserCardStats(this.userId);
      runInAction(() => {
        this.stats = CardApiService.recordsOf(envelope);
      });
    } catch (error) {
      logInfo(`Error loading user card stats: ${messageOf(error)}`);
    } finally {
      runInAction(() => {
        this.isLoadingStats = false;
      });
    }
  }

  loadCardTransactions(cardId: number): Promise<void> {
    return this.loadList('transactions', cardId, () => CardApiService.getCardTransactions(cardId), {
      loading: (loading) => (this.isLoadingTransactions = loading),
      settle: (records, failed) => {
        this.transactions = records;
        this.transactionsLoadFailed = failed;
      },
    });
  }

  loadCardPayments(cardId: number): Promise<void> {
    return this.loadList('payments', cardId, () => CardApiService.getCardPayments(cardId), {
      loading: (loading) => (this.isLoadingPayments = loading),
      settle: (records, failed) => {
        this.payments = records;
        this.paymentsLoadFailed = failed;
      },
    });
  }

  async searchCardByNumber(text: string): Promise<void> {
    const number = text.trim();
    if (number === '') {
      this.showFailure(tr('alert'), tr('enter_card_number'));
      return;
    }
    const generation = ++this.cardGeneration;
    this.setCardLoading(generation, true);
    try {
      const envelope = await CardApiService.getCardByNumber(number);
      if (generation !== this.cardGeneration) return;
      const card = CardApiService.recordsOf(envelope);
      if (!card) {
        const message = typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : tr('invalid_card_number');
        this.showFailure(tr('card_not_found'), message);
        return;
      }
      const userId = this.userId;
      const own = this.authController.isLoggedIn && userId !== 0 && card.userId === userId;
      this.showCard(card, own);
      if (own) await Promise.all([this.loadCardTransactions(card.id), this.loadCardPayments(card.id)]);
    } catch (error) {
      logInfo(`Error searching card by number: ${messageOf(error)}`);
    } finally {
      this.setCardLoading(generation, false);
    }
  }

  /** The own card and the figures again; a card found by number gives way to the own card. */
  async refreshAllData(): Promise<void> {
    await Promise.all([this.loadUserCard(), this.loadUserStats()]);
  }

  /** The retry of the lists' failure views. */
  reloadList(list: ListName): Promise<void> {
    const card = this.card;
    if (!card || !this.isOwnCard) return Promise.resolve();
    return list === 'transactions' ? this.loadCardTransactions(card.id) : this.loadCardPayments(card.id);
  }

  // --- private -------------------------------------------------------------------------------

  private showCard(card: DiscountCard, own: boolean): void {
    this.card = card;
    this.isOwnCard = own;
    this.cardLoadFailed = false;
    if (!own) {
      // A stranger's card has no lists here; replies still on their way belong to the last card.
      this.listGeneration.transactions++;
      this.listGeneration.payments++;
      this.transactions = [];
      this.payments = [];
      this.isLoadingTransactions = false;
      this.isLoadingPayments = false;
      this.transactionsLoadFailed = false;
      this.paymentsLoadFailed = false;
    }
  }

  private setCardLoading(generation: number, loading: boolean): void {
    if (generation === this.cardGeneration) this.isLoadingCard = loading;
  }

  private async loadList<T>(
    list: ListName,
    cardId: number,
    request: () => Promise<CardEnvelope<T[]>>,
    apply: { loading: (loading: boolean) => void; settle: (records: T[], failed: boolean) => void },
  ): Promise<void> {
    const generation = ++this.listGeneration[list];
    runInAction(() => apply.loading(true));
    try {
      const envelope = await request();
      if (generation !== this.listGeneration[list] || this.card?.id !== cardId) return;
      const records = CardApiService.recordsOf(envelope);
      runInAction(() => apply.settle(records ?? [], records === null && CardApiService.isLocalFailure(envelope)));
    } catch (error) {
      logInfo(`Error loading card ${list}: ${messageOf(error)}`);
    } finally {
      if (generation === this.listGeneration[list]) runInAction(() => apply.loading(false));
    }
  }

  private showFailure(title: string, message: string): void {
    showNotice({ title, message, backgroundColor: SECONDARY_COLOR });
  }
}

// A user's card figures, as "get-user-card-stats" sends them.
import { readFlag, readInteger, readText } from '../utils/jsonReaders';
import { readAmountText, readDateTime } from './DiscountCard';
import type { JsonObject } from '../utils/guards';
import { isoTextOf, type HeldDateTime } from '../utils/heldDateTime';

/**
 * The two totals stay as text, so no digits are lost to floating point, while counts and days are
 * numbers. A null `cardExpiresInDays` means no figure was read, which differs from 0 days.
 */
export class CardStats {
  /**
   * Arguments are matched by position and neighbours share types: swapping `lastTransactionDate`
   * with `lastPaymentDate`, or the two counts, would still compile.
   */
  constructor(
    readonly hasCard: boolean,
    readonly cardStatus: string | null,
    readonly cardExpiresInDays: number | null,
    readonly pendingRequests: number,
    readonly totalPayments: string,
    readonly paymentsCount: number,
    readonly renewalsCount: number,
    readonly totalSavings: string,
    readonly lastTransactionDate: HeldDateTime | null,
    readonly lastPaymentDate: HeldDateTime | null,
    readonly nextRenewalDue: HeldDateTime | null,
  ) {}

  /**
   * `??` replaces only null, so a count of 0 that was sent stays 0. `{ payments_count: 3 }` gives
   * three payments with a total of "0.00". Absent dates stay null here; the current moment is not
   * put in their place.
   */
  static fromJson(json: JsonObject): CardStats {
    return new CardStats(
      readFlag(json, 'has_card'),
      readText(json, 'card_status'),
      readInteger(json, 'card_expires_in_days'),
      readInteger(json, 'pending_requests') ?? 0,
      readAmountText(json, 'total_payments') ?? '0.00',
      readInteger(json, 'payments_count') ?? 0,
      readInteger(json, 'renewals_count') ?? 0,
      readAmountText(json, 'total_savings') ?? '0.00',
      readDateTime(json, 'last_transaction_date'),
      readDateTime(json, 'last_payment_date'),
      readDateTime(json, 'next_renewal_due'),
    );
  }

  toJson(): JsonObject {
    // Writes the keys `fromJson` reads, with defaults filled in: an absent `total_savings` comes
    // out as "0.00".
    return {
      has_card: this.hasCard,
      card_status: this.cardStatus,
      card_expires_in_days: this.cardExpiresInDays,
      pending_requests: this.pendingRequests,
      total_payments: this.totalPayments,
      payments_count: this.paymentsCount,
      renewals_count: this.renewalsCount,
      total_savings: this.totalSavings,
      last_transaction_date: isoTextOf(this.lastTransactionDate),
      last_payment_date: isoTextOf(this.lastPaymentDate),
      next_renewal_due: isoTextOf(this.nextRenewalDue),
    };
  }
}

// One payment made for a card (an issue fee, a renewal).
import { decimalOf, readInteger, readText } from '../utils/jsonReaders';
import { formatAmount, formatDate, readAmountText, readDateTime } from './DiscountCard';
import type { JsonObject } from '../utils/guards';
import { heldNow, isoTextOf, type HeldDateTime } from '../utils/heldDateTime';

export class CardPayment {
  constructor(
    readonly id: number,
    readonly cardId: number,
    readonly type: string,
    readonly typeText: string | null,
    readonly amount: string,
    readonly method: string,
    /** Always set: a payment without a readable date holds the moment it was read. */
    readonly paymentDate: HeldDateTime,
    readonly paymentDateFormatted: string | null,
    readonly notes: string | null,
    readonly createdAt: HeldDateTime | null,
  ) {}

  static fromJson(json: JsonObject): CardPayment {
    return new CardPayment(
      readInteger(json, 'id') ?? 0,
      readInteger(json, 'card_id') ?? 0,
      readText(json, 'type') ?? '',
      readText(json, 'type_text'),
      readAmountText(json, 'amount') ?? '0.00',
      readText(json, 'method') ?? '',
      readDateTime(json, 'payment_date') ?? heldNow(),
      readText(json, 'payment_date_formatted'),
      readText(json, 'notes'),
      readDateTime(json, 'created_at'),
    );
  }

  get amountValue(): number {
    return decimalOf(this.amount) ?? 0;
  }

  get formattedAmount(): string {
    return formatAmount(this.amountValue);
  }

  /** From the record's creation, not its payment date: "غير محدد" without one. */
  get formattedCreatedAt(): string {
    return formatDate(this.createdAt);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      card_id: this.cardId,
      type: this.type,
      type_text: this.typeText,
      amount: this.amount,
      method: this.method,
      payment_date: isoTextOf(this.paymentDate),
      payment_date_formatted: this.paymentDateFormatted,
      notes: this.notes,
      created_at: isoTextOf(this.createdAt),
    };
  }
}

// One discounted purchase made with a card, and the discount programme it names.
import { decimalOf, readInteger, readObject, readText } from '../utils/jsonReaders';
import { DiscountCard, formatAmount, formatDate, readAmountText, readDateTime } from './DiscountCard';
import type { JsonObject } from '../utils/guards';
import { heldNow, isoTextOf, type HeldDateTime } from '../utils/heldDateTime';

/**
 * Only the description can be null; an absent id or name becomes 0 or "".
 */
export class Program {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
  ) {}

  /**
   * Uses the class name rather than `this`, so `CardTransaction.fromJson` can hand it to
   * `readObject` as a bare function.
   */
  static fromJson(json: JsonObject): Program {
    return new Program(readInteger(json, 'id') ?? 0, readText(json, 'name') ?? '', readText(json, 'description'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description };
  }
}

/**
 * The three amounts are held as text just as they were read. None is worked out from the others.
 */
export class CardTransaction {
  constructor(
    readonly id: number,
    readonly cardId: number,
    readonly programId: number | null,
    readonly originalAmount: string,
    readonly discountAmount: string,
    readonly finalAmount: string,
    /** Always set: a transaction without a readable date shows the day it was read. */
    readonly transactionDate: HeldDateTime,
    readonly card: DiscountCard | null,
    readonly program: Program | null,
  ) {}

  /**
   * `{ original_amount: '1000.00' }` gives a discount and a final amount of "0.00", not a final
   * amount of 1000. `program_id` and `program` are read separately, so either may be null while
   * the other is set.
   */
  static fromJson(json: JsonObject): CardTransaction {
    return new CardTransaction(
      readInteger(json, 'id') ?? 0,
      readInteger(json, 'card_id') ?? 0,
      readInteger(json, 'program_id'),
      readAmountText(json, 'original_amount') ?? '0.00',
      readAmountText(json, 'discount_amount') ?? '0.00',
      readAmountText(json, 'final_amount') ?? '0.00',
      readDateTime(json, 'transaction_date') ?? heldNow(),
      readObject(json, 'card', DiscountCard.fromJson),
      readObject(json, 'program', Program.fromJson),
    );
  }

  /**
   * Text that is no decimal counts as 0 here, while `originalAmount` keeps it unchanged.
   */
  get originalAmountValue(): number {
    return decimalOf(this.originalAmount) ?? 0;
  }

  get discountAmountValue(): number {
    return decimalOf(this.discountAmount) ?? 0;
  }

  get formattedOriginalAmount(): string {
    return formatAmount(this.originalAmountValue);
  }

  get formattedDiscountAmount(): string {
    return formatAmount(this.discountAmountValue);
  }

  /**
   * Shows the transaction date, as this record holds no creation date. `fromJson` fills an absent
   * date with the current moment, so a date is there to format.
   */
  get formattedCreatedAt(): string {
    return formatDate(this.transactionDate);
  }

  /**
   * A missing card or programme is written as null, so both keys are present in the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      card_id: this.cardId,
      program_id: this.programId,
      original_amount: this.originalAmount,
      discount_amount: this.discountAmount,
      final_amount: this.finalAmount,
      transaction_date: isoTextOf(this.transactionDate),
      card: this.card?.toJson() ?? null,
      program: this.program?.toJson() ?? null,
    };
  }
}

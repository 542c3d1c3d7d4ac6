/*
 * Checks the discount card records from JSON to the texts shown on screen. Sparse and odd inputs
 * go through `fromJson`, then the getters and `toJson` are compared with the expected Arabic
 * labels, colours, amounts and days. Two outcomes are kept apart: a value of the wrong type throws
 * `JsonFormatError`, while text of the right type that does not parse falls back to a default. A
 * final group runs generated objects through all the readers listed there.
 */
import * as fc from 'fast-check';

import { CardPayment } from './CardPayment';
import { CardStats } from './CardStats';
import { CardTransaction, Program } from './CardTransaction';
import { DiscountCard } from './DiscountCard';
import { JsonFormatError } from '../utils/jsonReaders';
import { SubscriptionRequest } from './SubscriptionRequest';

/**
 * The row's fields are spread last, so a test can replace even the id, as the row with id "5"
 * does.
 */
const card = (json: Record<string, unknown>) => DiscountCard.fromJson({ id: 1, card_number: 'DC-1', ...json });

describe('DiscountCard', () => {
  test('a card of an id and a number reads with every default', () => {
    const bare = card({});
    expect(bare).toMatchObject({
      id: 1,
      userId: 0,
      cardNumber: 'DC-1',
      name: '',
      phone: '',
      email: null,
      expiresAt: null,
      personalDiscount: '0.00',
      status: 'inactive',
      isValid: false,
      daysToExpire: null,
      totalPayments: null,
    });
    expect([bare.formattedExpiryDate, bare.statusLabel, bare.statusColor]).toEqual(['غير محدد', 'غير نشطة', '#666666']);
  });

  // Status matching ignores case, and an unknown status looks like an inactive one. "constructor",
  // "__proto__" and "toString" are names that plain objects inherit, so a bare lookup in an object
  // table would find a member instead of the default.
  test.each([
    ['active', 'نشطة', '#4CAF50'],
    ['Active', 'نشطة', '#4CAF50'],
    ['ACTIVE', 'نشطة', '#4CAF50'],
    ['expired', 'منتهية الصلاحية', '#EB2226'],
    ['suspended', 'معلقة', '#FF9800'],
    ['pending', 'غير نشطة', '#666666'],
    ['constructor', 'غير نشطة', '#666666'],
    ['__proto__', 'غير نشطة', '#666666'],
    ['toString', 'غير نشطة', '#666666'],
  ])('status %s', (status, label, color) => {
    expect([card({ status }).statusTextArabic, card({ status }).statusColor]).toEqual([label, color]);
  });

  // The label and the colour have separate sources: `status_text` replaces only the wording.
  test('the server\'s status label wins; the colour still follows the status', () => {
    const expired = card({ status: 'expired', status_text: 'فعالة' });
    expect([expired.statusLabel, expired.statusColor]).toEqual(['فعالة', '#EB2226']);
  });

  // The discount is held as text and rounded only for display: 12.5 shows as 13% and 0.5 as 1%.
  // "15%" is kept as it came, but is no decimal, so it shows as 0%.
  test.each([
    [15, '15', '15%'],
    ['12.5', '12.5', '13%'],
    [0.5, '0.5', '1%'],
    ['15%', '15%', '0%'],
    ['', '', '0%'],
  ])('discount %j is held as %j and shown as %s', (discount, held, shown) => {
    const read = card({ personal_discount: discount });
    expect([read.personalDiscount, read.discountText]).toEqual([held, shown]);
  });

  // No conversion between types is attempted: 1 is not accepted for true, nor "3" for 3.
  test.each([
    ['an id as text', { id: '5' }],
    ['days to expiry as text', { days_to_expire: '3' }],
    ['an expiry as a number', { expires_at: 20250101 }],
    ['a validity as 1', { is_valid: 1 }],
  ])('%s makes the card unreadable', (_, json) => {
    expect(() => card(json)).toThrow(JsonFormatError);
  });

  test('expiry dates: a text that is no date gives none; a zoned time keeps its own day', () => {
    expect(card({ expires_at: 'soon' }).formattedExpiryDate).toBe('غير محدد');
    expect(card({ expires_at: '2025-03-31T23:30:00Z' }).formattedExpiryDate).toBe('31/3/2025');
    // 23:30 at -05:00 is 04:30 UTC on 1 April, and the UTC day is the one expected.
    expect(card({ expires_at: '2025-03-31T23:30:00-05:00' }).formattedExpiryDate).toBe('1/4/2025');
    expect(card({ expires_at: '2025-03-07' }).formattedExpiryDate).toBe('7/3/2025');
    expect(card({ expires_at: '20250307 08:15' }).formattedExpiryDate).toBe('7/3/2025');
  });
});

describe('transactions and payments', () => {
  // Rounding follows the stored binary number: 99.995 is held slightly above itself and rounds up
  // to 100.00, while 1.005 is held slightly below and gives 1.00. A thousands comma makes the text
  // no decimal, hence 0.00.
  test.each([
    [250, '250.00 ر.ي'],
    ['99.995', '100.00 ر.ي'],
    ['1.005', '1.00 ر.ي'],
    ['-2.5', '-2.50 ر.ي'],
    ['1,500', '0.00 ر.ي'],
    ['ten', '0.00 ر.ي'],
  ])('an amount of %j shows as %s', (amount, shown) => {
    expect(CardTransaction.fromJson({ discount_amount: amount }).formattedDiscountAmount).toBe(shown);
    expect(CardPayment.fromJson({ amount }).formattedAmount).toBe(shown);
  });

  test('a transaction without a date shows the day it was read; a payment without "created_at" shows none', () => {
    const today = new Date();
    // Built from the local day, since a filled-in moment is shown in local time.
    expect(CardTransaction.fromJson({}).formattedCreatedAt).toBe(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
    // The payment date is present but not used: this getter reads only `created_at`.
    expect(CardPayment.fromJson({ payment_date: '2025-01-02' }).formattedCreatedAt).toBe('غير محدد');
    expect(CardPayment.fromJson({ created_at: '2025-01-02T10:00:00Z' }).formattedCreatedAt).toBe('2/1/2025');
  });

  test('a transaction reads its nested card and programme, and writes them back', () => {
    const transaction = CardTransaction.fromJson({
      id: 4,
      card_id: 1,
      original_amount: '1000.00',
      transaction_date: '2025-06-10T14:30:00Z',
      card: { id: 1, card_number: 'DC-1' },
      program: { id: 2, name: 'برنامج' },
    });
    expect(transaction.card?.cardNumber).toBe('DC-1');
    expect(transaction.program).toEqual(new Program(2, 'برنامج', null));
    // Values come back normalised: the time gains milliseconds, the absent discount is "0.00", and
    // absent nested fields are written as null.
    expect(transaction.toJson()).toMatchObject({
      id: 4,
      original_amount: '1000.00',
      discount_amount: '0.00',
      transaction_date: '2025-06-10T14:30:00.000Z',
      card: { id: 1, card_number: 'DC-1', expires_at: null },
      program: { id: 2, name: 'برنامج', description: null },
    });
  });
});

describe('every reader', () => {
  // The readers are passed as bare functions, so a `fromJson` that relied on `this` would break
  // here.
  const readers: [string, (json: Record<string, unknown>) => unknown][] = [
    ['DiscountCard', DiscountCard.fromJson],
    ['CardTransaction', CardTransaction.fromJson],
    ['CardPayment', CardPayment.fromJson],
    ['CardStats', CardStats.fromJson],
    ['Program', Program.fromJson],
    ['SubscriptionRequest', SubscriptionRequest.fromJson],
  ];

  test.each(readers)('%s: any JSON object gives the record or a clear format error', (_, read) => {
    // Keys come from a fixed set that the readers know; random names would hardly ever reach a
    // field. The values are arbitrary JSON, so wrong types and nested objects both occur.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('id', 'status', 'card', 'program', 'expires_at', 'created_at', 'amount', 'has_card', 'full_name'), fc.jsonValue()), (json) => {
        try {
          read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });

  test('a subscription request reads its defaults and is strict about types', () => {
    // An absent id is null here, whereas transactions and payments give 0.
    expect(SubscriptionRequest.fromJson({})).toMatchObject({ id: null, fullName: '', status: 'pending', createdAt: null });
    expect(() => SubscriptionRequest.fromJson({ user_id: '2' })).toThrow(JsonFormatError);
    expect(() => SubscriptionRequest.fromJson({ created_at: 5 })).toThrow(JsonFormatError);
  });
});

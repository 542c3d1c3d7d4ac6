// What the package card shows of a package, and what it leaves out.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MedicalPackage } from '../../models/MedicalPackage';
import { MedicalPackageCard } from './MedicalPackageCard';

/**
 * Renders the card from packages built out of server-style JSON, so these tests cover the model's
 * parsing and the card's choices together. Each test passes only the fields it is about; `make`
 * supplies the id and showCard a fresh mock action. Parts that may be missing are looked up with
 * `shown`, which gives null instead of throwing, so absence can be asserted.
 */
const make = (json: Record<string, unknown>) => MedicalPackage.fromJson({ id: 1, ...json });
const showCard = (json: Record<string, unknown>, onTap = jest.fn()) => render(<MedicalPackageCard package={make(json)} onTap={onTap} />);
const shown = (testID: string) => screen.queryByTestId(`package-card-${testID}`);
/** Text content that includes `text` (icons add their glyphs around it). */
const including = (text: string) => new RegExp(text.replace(/[()+.]/g, '\\$&'));

test('a package that carries only an id shows the default name and a price of 0, nothing else', async () => {
  await showCard({});
  expect(screen.getByTestId('package-card-name')).toHaveTextContent('باقة طبية');
  expect(screen.getByTestId('package-card-price')).toHaveTextContent('0 ر.ي');
  for (const part of ['popular', 'discount', 'original-price', 'savings', 'rating', 'features', 'services', 'department', 'duration']) {
    expect(shown(part)).toBeNull();
  }
});

// Price is 800 in every row. In the second row 1000 − 800 would be 200, yet 300 is expected,
// because the card must show the given savings and not compute them. The last row checks that no
// savings line appears when only the original price is known.
test.each<[string, Record<string, unknown>, { original?: string; savings?: string; mark?: string }]>([
  ['no discount, whatever else is given', { has_discount: false, original_price: 1000, savings_amount: 200, discount_percentage: 20 }, {}],
  ['a discount with all its values', { has_discount: true, original_price: 1000, savings_amount: 300, discount_percentage: 20 }, { original: '1000 ر.ي', savings: 'وفر 300 ر.ي', mark: '20% خصم' }],
  ['a discount without a percentage', { has_discount: true, original_price: 1000, savings_amount: 300 }, { original: '1000 ر.ي', savings: 'وفر 300 ر.ي' }],
  ['a discount without the server savings', { has_discount: true, original_price: 1000 }, { original: '1000 ر.ي' }],
])('%s', async (_case, json, expected) => {
  await showCard({ price: 800, ...json });
  // The original price has a single string child, so it can be compared directly; a missing
  // element gives undefined, which equals an absent `original`. The savings text has two children
  // and is checked by its text content instead.
  expect(shown('original-price')?.props.children ?? undefined).toBe(expected.original);
  if (expected.savings) expect(shown('savings')).toHaveTextContent(expected.savings);
  else expect(shown('savings')).toBeNull();
  if (expected.mark) expect(shown('discount')).toHaveTextContent(expected.mark);
  else expect(shown('discount')).toBeNull();
});

// The first row sits exactly on the limits of 3 features and 2 services, where nothing is hidden
// and no "+0" line may appear. The second is one over each limit: 4 − 3 = 1 and 3 − 2 = 1.
test.each<[number, number, string[], string[]]>([
  [3, 2, [], ['+0', 'أخرى']],
  [4, 3, ['+1 مميزات أخرى', '+1 خدمات أخرى'], []],
])('%i features and %i services: the counting lines', async (features, services, present, absent) => {
  await showCard({
    features: Array.from({ length: features }, (_, i) => `ميزة ${i + 1}`),
    services: Array.from({ length: services }, (_, i) => ({ name: `خدمة ${i + 1}`, quantity: i === 0 ? 3 : null, unit: '' })),
  });
  for (const text of present) expect(screen.getByText(text)).toBeTruthy();
  // exact: false makes this a substring search, so "+0" would be found inside a longer counting
  // line too.
  for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  expect(screen.queryByText('ميزة 4')).toBeNull();
  expect(screen.queryByText('خدمة 3')).toBeNull();
  // A quantity without a unit is the number alone; a service without one shows none.
  expect(screen.getByText('3')).toBeTruthy();
});

// The second row gives the rating as a string with two decimals, so it covers both the conversion
// to a number and the shortening from 4.54 to 4.5.
test.each<[string, Record<string, unknown>, string | null]>([
  ['a rating without reviews shows the rating alone, with one decimal', { average_rating: 4 }, '4.0'],
  ['a rating with reviews shows their count', { average_rating: '4.54', total_reviews: 12 }, '4.5(12 تقييم)'],
  ['reviews without a rating show nothing', { total_reviews: 12 }, null],
])('%s', async (_case, stats, text) => {
  await showCard({ stats });
  if (text === null) expect(shown('rating')).toBeNull();
  else expect(shown('rating')).toHaveTextContent(including(text));
});

test('amounts are whole rials, halves away from zero; the bottom row shows department and duration; a tap runs the action', async () => {
  const onTap = jest.fn();
  await showCard({ price: '1499.5', department: { id: 2, name: 'مركز القلب' }, duration_days: 45 }, onTap);
  // The price is compared with the whole text, while department and duration use a pattern because
  // an icon stands beside their words. Here 1499.5 must become 1500 and 45 days must read as 2
  // months.
  expect(shown('price')).toHaveTextContent('1500 ر.ي');
  expect(shown('department')).toHaveTextContent(including('مركز القلب'));
  expect(shown('duration')).toHaveTextContent(including('2 شهر'));
  await fireEvent.press(screen.getByTestId('package-card'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

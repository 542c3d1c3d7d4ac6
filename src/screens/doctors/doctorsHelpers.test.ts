// What the departments and doctors screens compute from the server's values.
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { categoryStars, ratingLabel } from './DoctorsCategoryScreen';
import { mapSearchUrl } from './DepartmentDetailsScreen';
import { _formatPhoneForWhatsApp, bookingDepartmentId, filledStars, legacyDayKey, scheduleRows, whatsAppLink } from './DoctorDetails';
import { reviewStars } from './ReviewScreen';
import { furtherPageRequest } from './SearchScreen';
import { decimalText } from '../../utils/numbers';

registerAppTestHooks();

// Separators, a plus and a leading 00 are dropped. A number that then starts with 967 is kept, a
// single leading 0 gives way to 967, and a bare local number gets it in front: "0777123456" and
// "777123456" both end as "967777123456". A word without digits and a missing value give an empty
// string.
test.each<[string | undefined, string]>([
  ['+967 777-123 456', '967777123456'],
  ['00967777123456', '967777123456'],
  ['0777123456', '967777123456'],
  ['777123456', '967777123456'],
  ['+44 20 7946 0958', '967442079460958'],
  ['+', '967'],
  ['هاتف', ''],
  [undefined, ''],
])('the WhatsApp number of %j is %j', (phone, number) => {
  expect(_formatPhoneForWhatsApp(phone)).toBe(number);
});

// URI component encoding writes a space as "%20"; building the query with URLSearchParams would
// write "+" and fail this comparison.
test('the WhatsApp link carries the greeting encoded as a URI component', () => {
  expect(whatsAppLink('967777', 'أحمد')).toBe(`https://wa.me/967777?text=${encodeURIComponent('مرحباً دكتور أحمد، أود طلب إستشارة.')}`);
});

// Days count from 1 for Sunday and wrap every seven in both directions: 8 is Sunday again, 0 is
// Saturday and -1 is Friday. A numeric string is read as its number, and a value that is no number
// falls back to Sunday.
test.each<[unknown, string]>([
  [1, 'sunday'],
  [7, 'saturday'],
  [8, 'sunday'],
  [0, 'saturday'],
  [-1, 'friday'],
  ['3', 'tuesday'],
  ['Mon', 'sunday'],
  [undefined, 'sunday'],
])('legacy day %j is %s', (day, key) => {
  expect(legacyDayKey(day)).toBe(key);
});

test('the schedule: the current form wins; only the boolean true is a day off; a working day without slots is off; none gives nothing', () => {
  // Saturday has a slot but is off because of the boolean, Sunday's 1 does not count as off, and
  // Monday has no slots. The older timetable is ignored because the current form has rows.
  const rows = scheduleRows({
    schedule: [
      { day_name: 'السبت', is_off: true, slots: [{ from_formatted: '9', to_formatted: '1' }] },
      { day_name: 'الأحد', is_off: 1, slots: [{ from_formatted: '9', to_formatted: '1' }, { from_formatted: '4', to_formatted: '8' }] },
      { day_name: 'الاثنين' },
    ],
    TimeTabledata: [{ day: 1, from: '9', to: '1' }],
  });
  expect(rows).toEqual([
    { label: 'السبت', times: null },
    { label: 'الأحد', times: ['9 - 1', '4 - 8'] },
    { label: 'الاثنين', times: null },
  ]);
  // With neither form filled the result is null rather than an empty list, so callers can tell
  // that there is no schedule to show.
  expect(scheduleRows({ schedule: [] })).toBeNull();
  // An empty current form falls back to the older one, where day "2" becomes Monday and the hours
  // are joined by a word instead of a dash.
  expect(scheduleRows({ schedule: [], TimeTabledata: [{ day: '2', from: '9', to: '1' }] })).toEqual([{ label: 'الاثنين', times: ['9 إلى 1'] }]);
});

// Stars round to the nearest whole with halves going up, so 2.5 fills 3 and 3.4 also fills 3. The
// text is not rounded: 3.75 stays as it is, and a whole number gains ".0".
test.each<[number, number, string]>([
  [2.5, 3, '2.5'],
  [3.4, 3, '3.4'],
  [7, 7, '7.0'],
  [0, 0, '0.0'],
  [3.75, 4, '3.75'],
])('a profile rating of %j fills %j stars and reads (%s/5)', (rating, stars, text) => {
  expect([filledStars(rating), decimalText(rating)]).toEqual([stars, text]);
});

// Only whole numbers, or strings holding one, are used as the id; a fraction, a word or a missing
// value gives 0.
test.each<[unknown, number]>([
  [4, 4],
  ['12', 12],
  ['قلب', 0],
  [2.5, 0],
  [undefined, 0],
])('booking with "department_id" %j uses department %j', (value, id) => {
  expect(bookingDepartmentId({ department_id: value })).toBe(id);
});

// Stars and label are derived separately from the same rating. For 4.49 the remainder is below one
// half, so the fifth star stays empty, while the label rounds to "4.5". A missing rating counts as
// zero.
test.each<[number | null, string[], string]>([
  [3.5, ['full', 'full', 'full', 'half', 'empty'], '3.5'],
  [4.49, ['full', 'full', 'full', 'full', 'empty'], '4.5'],
  [null, ['empty', 'empty', 'empty', 'empty', 'empty'], '0.0'],
])('a department grid rating of %j', (rating, stars, label) => {
  expect([categoryStars(rating), ratingLabel(rating)]).toEqual([stars, label]);
});

// A whole number is taken as it is, also when sent as text; a fraction is not rounded but gives 0,
// as null does.
test.each<[unknown, number]>([
  ['4', 4],
  [4, 4],
  [4.5, 0],
  [9, 9],
  [null, 0],
])('a review "ratting" of %j gives %j stars', (value, stars) => {
  expect(reviewStars(value)).toBe(stars);
});

test('the map search carries both coordinates as decimals, a whole one with ".0"', () => {
  expect(mapSearchUrl(15.3547, 44)).toBe('https://www.google.com/maps/search/?api=1&query=15.3547,44.0');
});

// The first column only fills the test's title. Where the path starts with "/api/", that prefix is
// cut; where it does not, only the leading slash goes, so each form ends as "searchterm". The
// link's "term=old" is overwritten, and the page stays the string "3" because query values are
// text.
test.each([
  ['absolute', 'https://h.test/api/searchterm?term=old&page=3'],
  ['relative', 'searchterm?term=old&page=3'],
  ['rooted at the API', '/searchterm?term=old&page=3'],
  ['on the API host without "/api"', 'https://h.test/searchterm?term=old&page=3'],
])('a further search page (link %s) keeps its own query, asks under the API base and sends the term now typed', (_form, link) => {
  expect(furtherPageRequest(link, 'د. أ', 'https://h.test/api/')).toEqual({ path: 'searchterm', query: { term: 'د. أ', page: '3' } });
});

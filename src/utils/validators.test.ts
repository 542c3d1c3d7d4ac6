/*
 * Feeds typed text straight to the form checks and compares the returned text key, with undefined
 * standing for a pass. The single-value checks share one table, the password confirmation has its
 * own because it takes two values, and the last test covers collecting the messages of a whole
 * form.
 */
import {
  charCount,
  checkFields,
  validateEmailField,
  validatePassword,
  validatePasswordConfirmation,
  validateRequiredName,
  validateRequiredPhone,
  validateResetEmail,
} from './validators';

// The tuple type lets rows with different checks share one table and keeps undefined a legal
// expectation. The emoji row is the subtle one: 'abcd😀' has a length of 6 in UTF-16 units but
// counts as 5 characters, one under the minimum.
test.each<[string, (value: string) => string | undefined, string, string | undefined]>([
  ['name: empty', validateRequiredName, '', 'please_enter_name'],
  ['name: blanks pass (the form that refuses them says so)', validateRequiredName, '   ', undefined],
  ['name: a name', validateRequiredName, 'منى', undefined],
  ['e-mail: empty', validateEmailField, '', 'please_enter_email'],
  ['e-mail: no domain', validateEmailField, 'mona@', 'please_enter_valid_email'],
  ['e-mail: blanks around it are forgiven', validateEmailField, ' mona@example.com ', undefined],
  ['e-mail: only blanks', validateEmailField, '   ', 'please_enter_valid_email'],
  ['e-mail: a blank inside', validateEmailField, 'mona @example.com', 'please_enter_valid_email'],
  ['e-mail: valid', validateEmailField, 'mona@example.com', undefined],
  ['phone: empty', validateRequiredPhone, '', 'please_enter_phone'],
  ['phone: blanks pass', validateRequiredPhone, ' ', undefined],
  ['reset e-mail: empty', validateResetEmail, '', 'please_enter_email'],
  ['reset e-mail: invalid has its own wording', validateResetEmail, 'mona', 'enter_valid_email'],
  ['password: empty', validatePassword, '', 'please_enter_password'],
  ['password: five characters', validatePassword, 'abcde', 'password_too_short'],
  ['password: five and a blank count six', validatePassword, 'abcde ', undefined],
  ['password: six blanks pass here', validatePassword, '      ', undefined],
  ['password: an emoji counts once', validatePassword, 'abcd😀', 'password_too_short'],
])('%s', (_case, check, value, expected) => {
  expect(check(value)).toBe(expected);
});

// The comparison is exact, with no trimming, so one trailing blank is already a mismatch.
test.each([
  ['empty', '', 'secret1', 'please_enter_password'],
  ['a trailing blank more', 'secret1 ', 'secret1', 'passwords_dont_match'],
  ['the same', 'secret1', 'secret1', undefined],
])('confirmation: %s', (_case, value, password, expected) => {
  expect(validatePasswordConfirmation(value, password)).toBe(expected);
});

test('checkFields gives every failing field its message and leaves out the others', () => {
  expect(checkFields({ a: () => 'x', b: () => undefined, c: () => 'y' })).toEqual({ a: 'x', c: 'y' });
  // The thumb and its skin tone are two code points, so with the letter the count is 3.
  expect(charCount('👍🏽a')).toBe(3);
});

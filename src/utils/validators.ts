// Field checks of the app's forms. Each takes the text as typed and gives the text key of its
// message, or undefined when the text passes; the form translates the key when it shows it.
// "Empty" means no characters at all: a value of blanks passes these checks, and a form that must
// refuse blanks says so itself.
import isEmail from 'validator/lib/isEmail';
import type { TextKey } from './textKeys';

export type FieldCheck = (value: string) => TextKey | undefined;

/** Characters as a person counts them (an emoji made of a surrogate pair is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The first `count` characters, counted as `charCount` counts them. */
export function firstChars(text: string, count: number): string {
  return charCount(text) <= count ? text : Array.from(text).slice(0, count).join('');
}

/**
 * The e-mail syntax check. Blanks around the address are forgiven (phone keyboards add one after
 * a suggested word); every form trims the address before it uses it, and the server compares
 * addresses trimmed too.
 */
export function isValidEmail(text: string): boolean {
  return isEmail(text.trim());
}

export const MIN_PASSWORD_LENGTH = 6;

export const validateRequiredName: FieldCheck = (value) => (value === '' ? 'please_enter_name' : undefined);

export const validateEmailField: FieldCheck = (value) => {
  if (value === '') return 'please_enter_email';
  if (!isValidEmail(value)) return 'please_enter_valid_email';
  return undefined;
};

export const validateRequiredPhone: FieldCheck = (value) => (value === '' ? 'please_enter_phone' : undefined);

/** The password-reset form words its invalid-address message differently. */
export const validateResetEmail: FieldCheck = (value) => {
  if (value === '') return 'please_enter_email';
  if (!isValidEmail(value)) return 'enter_valid_email';
  return undefined;
};

export const validatePassword: FieldCheck = (value) => {
  if (value === '') return 'please_enter_password';
  if (charCount(value) < MIN_PASSWORD_LENGTH) return 'password_too_short';
  return undefined;
};

export function validatePasswordConfirmation(value: string, password: string): TextKey | undefined {
  if (value === '') return 'please_enter_password';
  if (value !== password) return 'passwords_dont_match';
  return undefined;
}

/** Runs the checks of a form at once; every failing field gets its message (a text key unless told). */
export function checkFields<F extends string, M extends string = TextKey>(checks: Record<F, () => M | undefined>): Partial<Record<F, M>> {
  const errors: Partial<Record<F, M>> = {};
  for (const field of Object.keys(checks) as F[]) {
    const message = checks[field]();
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

export function hasErrors(errors: Partial<Record<string, string>>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

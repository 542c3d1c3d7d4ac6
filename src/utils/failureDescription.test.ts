/*
 * Checks which text key a load failure gets, first by a table of examples, then with arbitrary
 * values. The errors come from the real classes while failureTextKey reads only their fields, so a
 * change to the name or kind that ApiFailure carries would show here. The last test also looks the
 * keys up in the Arabic and English tables.
 */
import { AxiosError } from 'axios';
import * as fc from 'fast-check';
import arabic from '../../assets/translations/arabic_translations.json';
import english from '../../assets/translations/english_translations.json';
import { ApiFailure, type ApiFailureKind } from '../services/ApiService';
import { failureTextKey, type FailureTextKey } from './failureDescription';
import { JsonFormatError } from './jsonReaders';

const apiFailure = (kind: ApiFailureKind) => new ApiFailure(kind, { method: 'GET', path: 'x' }, undefined, 'detail');
/**
 * Message and code alone leave the error without a response, and only then does failureTextKey
 * look at the code.
 */
const axiosError = (code: string) => new AxiosError('message', code);

test.each<[string, unknown, FailureTextKey]>([
  ['a connect time-out', apiFailure('connectionTimeout'), 'failure_timeout'],
  ['a receive time-out', apiFailure('receiveTimeout'), 'failure_timeout'],
  ['a send time-out', apiFailure('sendTimeout'), 'failure_timeout'],
  ['a refused connection', apiFailure('connectionError'), 'failure_connection'],
  ['a bad certificate', apiFailure('badCertificate'), 'failure_connection'],
  ['a cancelled request', apiFailure('cancelled'), 'failure_connection'],
  ['a failure of no known kind', apiFailure('other'), 'failure_connection'],
  ['an error status', apiFailure('badResponse'), 'failure_unreadable_reply'],
  ["axios's own time limit", axiosError('ECONNABORTED'), 'failure_timeout'],
  ['a clarified time-out', axiosError('ETIMEDOUT'), 'failure_timeout'],
  ['a network error', axiosError('ERR_NETWORK'), 'failure_connection'],
  ['a reader error', new JsonFormatError('id', 'an integer'), 'failure_unreadable_reply'],
  ['a parser error', new SyntaxError("Unexpected token '<'"), 'failure_unreadable_reply'],
  ['a body of the wrong shape', new TypeError('the reply body is not a JSON object'), 'failure_unreadable_reply'],
  ['a thrown text', 'x', 'failure_unreadable_reply'],
])('%s is described by its kind', (_case, error, key) => {
  expect(failureTextKey(error)).toBe(key);
});

test('an axios error that carries an answer is no connection failure', () => {
  // The fifth argument is the response. With it set, the axios branch is skipped, so neither the
  // code nor the status 500 counts and the final fallback answers.
  const answered = new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
    statusText: '',
    data: '<html>',
    headers: {},
    config: { headers: {} as never },
  });
  expect(failureTextKey(answered)).toBe('failure_unreadable_reply');
});

test('any thrown value gives one of the keys, and both tables hold every key', () => {
  const keys: FailureTextKey[] = ['failure_connection', 'failure_timeout', 'failure_unreadable_reply'];
  // fc.anything also yields null, primitives and objects without the expected fields, which must
  // reach a key instead of throwing.
  fc.assert(fc.property(fc.anything(), (value) => keys.includes(failureTextKey(value))));
  for (const table of [arabic, english] as Record<string, unknown>[]) {
    for (const key of keys) expect(table[key]).toEqual(expect.any(String));
  }
});

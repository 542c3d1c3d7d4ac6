// One description per kind of failure, for the error views that follow a load's own heading with
// why it failed. The technical text of an error (a reader's '"id" is not an integer', a parser's
// "Unexpected token '<'") is for the console only: on a screen it is English, means nothing to a
// patient, and its quotes land in the wrong places in right-to-left text.
//
// This module sits below the services, so it recognises their failures by shape, not by class:
// the API client's `ApiFailure` by its name and `kind`, an axios error by its flag and code.

import type { TextKey } from './textKeys';

/** The three descriptions; a key the tables lack drops out of the type, and its use fails to compile. */
export type FailureTextKey = Extract<TextKey, 'failure_connection' | 'failure_timeout' | 'failure_unreadable_reply'>;

const TIMEOUT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);
const CONNECTION_KINDS = new Set(['connectionError', 'badCertificate', 'cancelled', 'other']);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

function fieldOf(error: object, key: string): unknown {
  return (error as Record<string, unknown>)[key];
}

/**
 * The text key that describes why a load failed. Failures of the connection are told by the API
 * client's failure kind, or by the code of an axios error that got no answer; everything else that
 * a load raises comes from reading the reply (a reader, the JSON parser, a body of the wrong
 * shape), so it is described as a reply that could not be read.
 */
export function failureTextKey(error: unknown): FailureTextKey {
  if (typeof error !== 'object' || error === null) return 'failure_unreadable_reply';
  const kind = fieldOf(error, 'kind');
  if (fieldOf(error, 'name') === 'ApiFailure' && typeof kind === 'string') {
    if (TIMEOUT_KINDS.has(kind)) return 'failure_timeout';
    if (CONNECTION_KINDS.has(kind)) return 'failure_connection';
    // 'badResponse': the server answered, with a status the client does not take as success.
    return 'failure_unreadable_reply';
  }
  if (fieldOf(error, 'isAxiosError') === true && !fieldOf(error, 'response')) {
    const code = fieldOf(error, 'code');
    // axios names its own time limit ECONNABORTED unless told to say ETIMEDOUT.
    return typeof code === 'string' && TIMEOUT_CODES.has(code) ? 'failure_timeout' : 'failure_connection';
  }
  return 'failure_unreadable_reply';
}

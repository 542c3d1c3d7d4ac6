// The error that the Google sign-in layers raise for a failure the provider reports itself: it
// carries the provider's code, its message and, when there are any, its details.
export class GoogleSignInError extends Error {
  readonly code: string;
  readonly details: string;

  constructor(code: string, message: string, details = '') {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
    this.details = details;
  }
}

export function isGoogleSignInError(error: unknown): error is GoogleSignInError {
  return error instanceof GoogleSignInError;
}

// The app's one way to the console. Every line the app prints goes through here, so a lint rule
// (eslint.config.js) can hold what a line may carry: an error's message, a count, a body's keys or
// one named field, never a token, a password, a secret or a request or reply body whole.
// The console is looked up at each call, so a test's spy on console.log or console.warn sees the line.

/** Prints one line with console.log. */
export function logInfo(line: string): void {
  console.log(line);
}

/** Prints one line with console.warn. */
export function logWarning(line: string): void {
  console.warn(line);
}

/** The text a log line or a shown message gives for a caught value: an Error's message, else the value as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Where the app itself is served from. An installed Android app has no origin of its own.
export function appOrigin(): string | undefined {
  return undefined;
}

// The web build is served by the API's own host (the dev server), so its origin is a sound default.
export function appOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

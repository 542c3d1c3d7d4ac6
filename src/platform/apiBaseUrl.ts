// The API base URL, a build setting (EXPO_PUBLIC_API_BASE_URL). Without it the web build asks its
// own origin, so it sits beside the platform's answer to where the app is served from.
import { appOrigin } from './appOrigin';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function resolveApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return withTrailingSlash(configured);
  const origin = appOrigin();
  if (origin) return `${origin}/api/`;
  // An Android build must be given its server; this placeholder makes a missing setting obvious.
  return 'https://api.example.invalid/api/';
}

/** The API base URL: the server's address followed by "/api/". */
export const API_BASE_URL = resolveApiBaseUrl();

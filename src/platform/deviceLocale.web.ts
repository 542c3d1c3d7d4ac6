// The browser's preferred language, read from navigator.languages and followed through its
// "languagechange" event. expo-localization is not used on the web: its first read costs the start
// a noticeable part of the first render, for what the browser hands over directly.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function firstLanguageTag(): string {
  const languages = typeof navigator === 'undefined' ? undefined : navigator.languages;
  const first = languages?.[0] ?? (typeof navigator === 'undefined' ? undefined : navigator.language);
  return typeof first === 'string' && first !== '' ? first : 'ar';
}

/** The first language tag of the browser's list ("ar" when it names none). */
export function useDeviceLanguageTag(): string {
  return useSyncExternalStore(subscribe, firstLanguageTag, () => 'ar');
}

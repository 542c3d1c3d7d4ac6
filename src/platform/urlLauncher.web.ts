// Opens an address from the web build. react-native-web's Linking opens a new tab without access
// to this one and says yes to every "can open" question; a "javascript:" address would run in the
// new tab and a "data:" one can carry a whole page, so both are refused here for every caller.
import { Linking } from 'react-native';
import { schemeOf } from '../utils/urlScheme';

const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data']);

function isRefused(url: string): boolean {
  return REFUSED_SCHEMES.has(schemeOf(url));
}

/** Resolves once the address was handed over; rejects for a refused scheme. */
export async function openExternalUrl(url: string): Promise<void> {
  if (isRefused(url)) throw new Error('This kind of address is not opened');
  await Linking.openURL(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return !isRefused(url);
}

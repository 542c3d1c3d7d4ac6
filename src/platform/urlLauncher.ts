// Opens an address in another application (the browser for web links). React Native's Linking
// serves both platforms: on the web it opens a new tab without access to this one.
import { Linking } from 'react-native';

/** Resolves once the address was handed over; rejects when no application took it. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

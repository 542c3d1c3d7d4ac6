// Opens an address in another application (the browser for web links, the dialler for "tel:",
// WhatsApp for its chat links). React Native's Linking serves Android; the web has its own file.
import { Linking } from 'react-native';

/** Resolves once the address was handed over; rejects when no application took it. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Whether some application takes the address. On Android 11 and later this only answers true for
 * schemes the app's manifest declares under <queries>.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

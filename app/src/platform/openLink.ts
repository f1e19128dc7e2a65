import { Linking } from 'react-native';

/** Hands an address to the system (the browser, or the app that claims it). */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

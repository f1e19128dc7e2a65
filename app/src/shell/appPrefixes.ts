import { createURL } from 'expo-linking';

const APP_SCHEME = 'vondrel://';

/** The running build's own link prefix (a development client has its own), and the app scheme. */
export function appPrefixes(): string[] {
  try {
    return [createURL('/'), APP_SCHEME];
  } catch {
    // No app manifest (tests, some bare builds): the scheme of app.json alone.
    return [APP_SCHEME];
  }
}

// A page's links are read from its own address, which the navigator takes as it is: the page's
// origin is the only prefix there is (and expo-linking stays out of the browser's start).
export function appPrefixes(): string[] {
  return typeof window === 'undefined' ? [] : [`${window.location.origin}/`];
}

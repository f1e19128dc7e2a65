/**
 * Opens an address in a new tab, cut off from this page. What react-native-web's Linking does
 * for a link, without its event plumbing in the start file.
 */
export async function openLink(url: string): Promise<void> {
  window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener');
}

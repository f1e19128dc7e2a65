import { Share } from 'react-native';

export type ShareContent = { title?: string; message: string; url?: string };

/** Opens the system share sheet; resolves once the sheet is dismissed. */
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share({ title: content.title, message: content.message, url: content.url });
}

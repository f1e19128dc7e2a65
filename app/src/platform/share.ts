import { Share } from 'react-native';

export type ShareContent = { title?: string; message: string; url?: string };

/** "copied" where there was no share sheet and the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet; resolves once the sheet is dismissed. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  await Share.share({ title: content.title, message: content.message, url: content.url });
  return 'shared';
}

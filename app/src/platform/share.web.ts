import * as Clipboard from 'expo-clipboard';

import type { ShareContent } from './share';

export type { ShareContent } from './share';

/** The Web Share API where the browser has it, else the link goes to the clipboard. */
export async function shareContent(content: ShareContent): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    await nav.share({ title: content.title, text: content.message, url: content.url });
    return;
  }
  await Clipboard.setStringAsync(content.url ?? content.message);
}

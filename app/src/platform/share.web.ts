import { copyText } from './clipboard';
import type { ShareContent, ShareOutcome } from './share';
import { toast } from './toast';

export type { ShareContent, ShareOutcome } from './share';

export const LINK_COPIED = 'Link copied';

/**
 * The Web Share API where the browser has it; else the link goes to the
 * clipboard, and a toast says so, since nothing else on the page would.
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    await nav.share({ title: content.title, text: content.message, url: content.url });
    return 'shared';
  }
  await copyText(content.url || content.message);
  toast('success', LINK_COPIED);
  return 'copied';
}

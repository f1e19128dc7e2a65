import { Platform } from 'react-native';

import { log } from '@/platform/logger';
import { shareContent } from '@/platform/share';

/**
 * Opens the device's share sheet for a post: the browser's takes a title, a text and a link; a
 * phone's a message that carries the link. Resolves when the sheet has closed.
 */
export async function sharePost(text: string, url: string): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      await shareContent({ title: text || 'Share Post', message: text, url });
    } else {
      await shareContent({ message: text || url || '' });
    }
  } catch (e) {
    // Cancelling the sheet lands here too; neither is worth telling the user about.
    log.info('Share error:', e);
  }
}

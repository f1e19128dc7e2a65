import { log } from '@/platform/logger';
import { pickFromLibrary } from '@/platform/mediaPicker';
import type { PickedMedia } from '@/posts/types';

import { acceptPick, type HeldMedia, MAX_MEDIA_ITEMS, MEDIA_MESSAGES } from './mediaRules';
import { showToast } from './showToast';

/**
 * Opens the media library (on the web, the browser's file chooser) and checks
 * the pick against what is already held. Answers the items to append, or null
 * when nothing is to be added; a refused pick has already told the user why.
 */
export async function pickMediaFor(held: readonly HeldMedia[]): Promise<PickedMedia[] | null> {
  let picked;
  try {
    picked = await pickFromLibrary({ media: 'all', multiple: true, limit: MAX_MEDIA_ITEMS });
  } catch (error) {
    log.warn('Media picker error:', error);
    showToast(MEDIA_MESSAGES.pickerUnavailable);
    return null;
  }
  if (!picked) return null;
  const outcome = acceptPick(held, picked);
  if (!outcome.ok) {
    showToast(outcome.message);
    return null;
  }
  return outcome.added;
}

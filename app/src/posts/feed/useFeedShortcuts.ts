import type { EarlyTyping } from './earlyTyping';

/** Phones have no keyboard shortcuts in the feed (see the web variant), so nothing is typed early. */
export function useFeedShortcuts(_options: { active: boolean; onSearch: () => void }): EarlyTyping | null {
  return null;
}

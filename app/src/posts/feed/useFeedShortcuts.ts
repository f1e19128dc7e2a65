/** Phones have no keyboard shortcuts in the feed (see the web variant). */
export function useFeedShortcuts(_options: { active: boolean; onSearch: () => void }): void {}

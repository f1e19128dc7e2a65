import type { NavigationProp } from '@react-navigation/native';

import { log } from '@/platform/logger';

type Navigation = Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'>;

/**
 * Where a pressed tag leads, for every place that shows tags (cards, the post page): Search
 * with the tag, on its Posts list, since a tag names posts. One place to change when tags get a
 * page of their own.
 */
export function openTag(navigation: Navigation, tagName: string): void {
  try {
    navigation.navigate('Search', { query: `#${tagName}`, tab: 'posts' });
  } catch (e) {
    log.warn('Navigate to search failed:', e instanceof Error ? e.message : e);
  }
}

import type { NavigationProp } from '@react-navigation/native';

import { log } from '@/platform/logger';

type Navigation = Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'>;

/**
 * Where a pressed tag leads, for every place that shows tags (cards, the post page): the tag's
 * own page with its posts. One place to change where tags lead.
 */
export function openTag(navigation: Navigation, tagName: string): void {
  try {
    navigation.navigate('Tag', { name: tagName });
  } catch (e) {
    log.warn('Navigate to tag failed:', e instanceof Error ? e.message : e);
  }
}

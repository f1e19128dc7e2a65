import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** How far from the top a list still counts as being at the top, in points. */
export const AT_TOP_SLACK = 4;

export type TabPressAction = 'refresh' | 'scrollToTop' | 'none';

/**
 * A press on the tab whose list is showing: at the top it reloads the list (the
 * web has no pull-to-refresh, and phones gain a second way); further down it
 * goes back to the top first. A press that switches tabs only switches.
 */
export function tabPressAction(f: { focused: boolean; atTop: boolean; refreshing: boolean }): TabPressAction {
  if (!f.focused) return 'none';
  if (!f.atTop) return 'scrollToTop';
  return f.refreshing ? 'none' : 'refresh';
}

export type TabPressRefresh = {
  /** Whether the list is at its top now. */
  atTop: () => boolean;
  refreshing: boolean;
  refresh: () => unknown;
  scrollToTop: () => void;
};

type AnyNavigation = NavigationProp<ParamListBase>;

/** The nearest tab navigator above a screen (the screen may sit in a stack inside a tab). */
function tabNavigatorOf(navigation: AnyNavigation | undefined): AnyNavigation | undefined {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState?.()?.type === 'tab') return current;
    current = current.getParent?.() as AnyNavigation | undefined;
  }
  return undefined;
}

/**
 * Lets a list screen answer a press on its own, active tab (see `tabPressAction`).
 * Any list with pull-to-refresh can adopt it; `RefreshableScreen` does so itself.
 * Outside a navigator, or in a screen not under a tab, it does nothing.
 */
export function useTabPressRefresh(options: TabPressRefresh): void {
  const navigation = useContext(NavigationContext) as AnyNavigation | undefined;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const tabs = tabNavigatorOf(navigation);
    if (!navigation || !tabs) return undefined;
    // Only the first screen of a stack inside the tab answers; deeper ones are left to the stack.
    const isTabRoot = () => navigation === tabs || (navigation.getState?.()?.index ?? 0) === 0;
    return tabs.addListener('tabPress' as never, () => {
      const o = latest.current;
      // Heard before the navigator acts: focused now means the press was on this screen's own tab.
      const action = tabPressAction({
        focused: navigation.isFocused() && isTabRoot(),
        atTop: o.atTop(),
        refreshing: o.refreshing,
      });
      if (action === 'refresh') void o.refresh();
      else if (action === 'scrollToTop') o.scrollToTop();
    });
  }, [navigation]);
}

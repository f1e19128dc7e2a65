/*
 * Checks how a list screen answers a press on its own tab, at two levels. The pure rule is run
 * over a table of facts and expected actions. The hook is then mounted in a real bottom tab
 * navigator, where presses on the tab buttons must end in the right callback, or in none.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { tabPressAction, useTabPressRefresh } from './useTabPressRefresh';

describe('tabPressAction', () => {
  test.each([
    ['the active tab at the top refreshes', { focused: true, atTop: true, refreshing: false }, 'refresh'],
    ['further down it goes back to the top first', { focused: true, atTop: false, refreshing: false }, 'scrollToTop'],
    ['a refresh already running is not started again', { focused: true, atTop: true, refreshing: true }, 'none'],
    ['a press that switches tabs only switches', { focused: false, atTop: true, refreshing: false }, 'none'],
  ] as const)('%s', (_name, facts, action) => {
    expect(tabPressAction(facts)).toBe(action);
  });
});

describe('a press on the tab of a list screen', () => {
  const Tabs = createBottomTabNavigator();
  const refresh = jest.fn();
  const scrollToTop = jest.fn();
  // Read through the closure at press time, so a test can change it after the render without
  // redrawing `List`.
  let atTop = true;

  function List() {
    useTabPressRefresh({ atTop: () => atTop, refreshing: false, refresh, scrollToTop });
    return <Text>list</Text>;
  }
  const Other = () => <Text>other</Text>;

  // The mocks are shared, so counts left by one test would break the next; each fresh render
  // starts on Feed, the first screen.
  beforeEach(() => {
    refresh.mockClear();
    scrollToTop.mockClear();
    atTop = true;
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Feed" component={List} options={{ tabBarButtonTestID: 'tab-Feed' }} />
          <Tabs.Screen name="Explore" component={Other} options={{ tabBarButtonTestID: 'tab-Explore' }} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  });

  const press = (tab: string) => act(() => fireEvent.press(screen.getByTestId(tab)));

  test('refreshes it when it is the active tab and at the top', () => {
    press('tab-Feed');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  test('scrolls it to the top when it is further down', () => {
    atTop = false;
    press('tab-Feed');
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('does nothing when the press comes from another tab', () => {
    // Moves focus to Explore, so the next press finds Feed unfocused and gives 'none' even though
    // `atTop` is still true.
    press('tab-Explore');
    press('tab-Feed');
    expect(refresh).not.toHaveBeenCalled();
    expect(scrollToTop).not.toHaveBeenCalled();
  });
});

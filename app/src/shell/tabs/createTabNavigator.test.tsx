/*
 * Renders the real navigator with three small pages and drives it by pressing tab buttons, then
 * checks what is mounted, what is hidden, which events fired and how the bar is laid out. Pages
 * and listeners write to two module-level arrays, which give the order of things, while focus,
 * header and tint are read from the rendered text. Both arrays are emptied before each test, and
 * renderTabs has to run before the first press.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTabNavigator } from './createTabNavigator';
import type { TabNavigationOptions } from './types';

type Params = { One: undefined; Two: undefined; Three: undefined };
const Tabs = createTabNavigator<Params>();

/**
 * Filled from an effect keyed on the name, not from render, so a re-render adds nothing and a
 * second entry for a page would mean it was unmounted and mounted again.
 */
const mounts: string[] = [];
const events: string[] = [];

function Page({ name }: { name: string }) {
  const focused = useIsFocused();
  const headerHeight = useHeaderHeight();
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <Text testID={`page-${name}`}>
      {name} {focused ? 'focused' : 'blurred'} header {headerHeight > 0 ? 'shown' : 'none'}
    </Text>
  );
}
const One = () => <Page name="One" />;
const Two = () => <Page name="Two" />;
const Three = () => <Page name="Three" />;

const option = (name: string, extra: TabNavigationOptions = {}): TabNavigationOptions => ({
  tabBarButtonTestID: `tab-${name}`,
  // Prints the props the bar hands over, so focus and tint can be checked as text: "on blue" for
  // the showing tab, "off grey" for the others.
  tabBarIcon: ({ focused, color }) => <Text testID={`icon-${name}`}>{`${focused ? 'on' : 'off'} ${color}`}</Text>,
  tabBarActiveTintColor: 'blue',
  tabBarInactiveTintColor: 'grey',
  ...extra,
});

/**
 * Three gets no listeners, so its presses and focus changes leave no trace in events. The fixed
 * initialMetrics give the provider a frame and insets on the first render, with no native
 * measuring to wait for.
 */
function renderTabs({ preventTwo = false, bottomInset = 0 } = {}) {
  const listeners = (name: string) => ({
    focus: () => events.push(`focus ${name}`),
    blur: () => events.push(`blur ${name}`),
    tabPress: (e: { preventDefault: () => void }) => {
      events.push(`press ${name}`);
      if (preventTwo && name === 'Two') e.preventDefault();
    },
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="One" component={One} options={option('One')} listeners={listeners('One')} />
          <Tabs.Screen
            name="Two"
            component={Two}
            options={option('Two', { headerShown: false })}
            listeners={listeners('Two')}
          />
          <Tabs.Screen
            name="Three"
            component={Three}
            options={option('Three', { title: 'Third', tabBarStyle: { backgroundColor: 'black' } })}
          />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const press = (name: string) => act(() => fireEvent.press(screen.getByTestId(`tab-${name}`)));

beforeEach(() => {
  // Emptied in place, because the pages and listeners hold on to these same arrays.
  mounts.length = 0;
  events.length = 0;
});

test('a tab mounts on its first visit and stays mounted, hidden, when another is shown', () => {
  renderTabs();
  expect(mounts).toEqual(['One']);
  // Hidden elements are included so that null proves the page is not mounted; without the option a
  // mounted but hidden page would give null too.
  expect(screen.queryByTestId('page-Two', { includeHiddenElements: true })).toBeNull();

  press('Two');
  expect(mounts).toEqual(['One', 'Two']);
  // Still there, not drawn again, but out of reach of the screen reader.
  expect(screen.getByTestId('page-One', { includeHiddenElements: true })).toHaveTextContent(/One blurred/);
  expect(screen.queryByTestId('page-One')).toBeNull();

  press('One');
  // Still two entries: going back to One showed the page that was there and ran no new mount
  // effect.
  expect(mounts).toEqual(['One', 'Two']);
  expect(screen.getByTestId('page-One')).toHaveTextContent(/One focused/);
  expect(screen.queryByTestId('page-Three', { includeHiddenElements: true })).toBeNull();
});

test('focus and blur reach the screens in order, and the press is heard before the switch', () => {
  renderTabs();
  // Drops whatever the first render recorded, so the next check sees only what the press caused.
  events.length = 0;
  press('Two');
  expect(events).toEqual(['press Two', 'blur One', 'focus Two']);
  events.length = 0;
  press('Two');
  // Two is already showing, so the press is heard but no blur or focus follows.
  expect(events).toEqual(['press Two']);
});

test('a tabPress listener that prevents the default keeps the current tab', () => {
  renderTabs({ preventTwo: true });
  press('Two');
  expect(screen.getByTestId('page-One')).toHaveTextContent(/One focused/);
  // A prevented press does not count as a visit either, so Two was never mounted.
  expect(screen.queryByTestId('page-Two', { includeHiddenElements: true })).toBeNull();
});

test('each tab is a selectable button with its label and the tint of its state', () => {
  renderTabs();
  // The test renderer runs as iOS, where a tab is announced as a button with its place.
  expect(screen.getByRole('button', { name: 'One, tab, 1 of 3', selected: true })).toBeTruthy();
  // Three is announced as Third, since its title comes before the route name when no tabBarLabel
  // is set.
  expect(screen.getByRole('button', { name: 'Third, tab, 3 of 3', selected: false })).toBeTruthy();
  expect(screen.getByTestId('icon-One')).toHaveTextContent('on blue');
  expect(screen.getByTestId('icon-Two')).toHaveTextContent('off grey');

  press('Three');
  expect(screen.getByRole('button', { name: 'Third, tab, 3 of 3', selected: true })).toBeTruthy();
  expect(screen.getByTestId('icon-One')).toHaveTextContent('off grey');
});

test('each tab has its own header, and the screen learns its height', () => {
  renderTabs();
  expect(screen.getByTestId('page-One')).toHaveTextContent(/header shown/);
  press('Two');
  expect(screen.getByTestId('page-Two')).toHaveTextContent(/header none/);
  press('Three');
  // The header's title is the tab's title.
  expect(screen.getAllByText('Third').length).toBe(2);
});

test('the bar stands on the bottom safe-area inset, in the style of the tab showing', () => {
  renderTabs({ bottomInset: 34 });
  // A function, because the style has to be read again after the tab changes.
  const bar = () => StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
  // The inset is in both numbers: the bar is 83 high and pads 34 of it, which leaves 49 for the
  // buttons.
  expect(bar()).toMatchObject({ height: 49 + 34, paddingBottom: 34 });
  expect(bar().backgroundColor).not.toBe('black');
  press('Three');
  expect(bar()).toMatchObject({ backgroundColor: 'black', height: 49 + 34 });
});

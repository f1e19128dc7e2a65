/*
 * Turns a destination's route name into its icon, so navigation parts can share one mapping.
 * Callers supply size and colour; the optional focused flag swaps an outlined glyph for its filled
 * form on the tabs drawn with Ionicons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { ClipsIcon } from './ClipsIcon';
import type { TabRoute } from './routes';

/**
 * The switch below has no default: a name added here without its own case would make
 * DestinationIcon return undefined.
 */
export type DestinationRoute = TabRoute | 'Settings' | 'Chats' | 'Search';

type IconProps = { color: string; size: number; focused?: boolean };

/** One icon per destination: house, magnifying glass, play in a square, bell, person, gear. */
export function DestinationIcon({ route, color, size, focused = false }: IconProps & { route: DestinationRoute }) {
  switch (route) {
    case 'Feed':
      return <Ionicons name={focused ? 'home' : 'home-outline'} size={size} color={color} />;
    case 'Explore':
      return <Ionicons name={focused ? 'search' : 'search-outline'} size={size} color={color} />;
    // The focused flag is not passed on, so selection can show here only through the colour or
    // size given.
    case 'Clips':
      return <ClipsIcon size={size} color={color} />;
    case 'Notifications':
      return <Ionicons name={focused ? 'notifications' : 'notifications-outline'} size={size} color={color} />;
    case 'Profile':
      return <Ionicons name={focused ? 'person' : 'person-outline'} size={size} color={color} />;
    case 'Settings':
      return <Ionicons name="settings-outline" size={size} color={color} />;
    case 'Chats':
      return <Ionicons name="chatbubbles-outline" size={size} color={color} />;
    case 'Search':
      return <Ionicons name="search-outline" size={size} color={color} />;
  }
}

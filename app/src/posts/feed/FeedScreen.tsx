import React from 'react';

import { HomeScreen } from './HomeScreen';

/** The "Feed" tab: the home feed and nothing else. */
export function FeedScreen() {
  return <HomeScreen />;
}

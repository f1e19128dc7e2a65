import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Follows the system appearance until the navigator draws its own. */
export function StartStatusBar() {
  return <StatusBar style="auto" />;
}

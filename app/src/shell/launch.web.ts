import type { registerRootComponent as Register } from 'expo';
import type { ComponentType } from 'react';

import { loadSharedCodeFirst } from './sharedCode';

/**
 * The web start in two tasks. The first sets up the runtime (polyfills, lazy loading) and runs
 * the stored session's code, whose first requests are sent as that task ends (their steps are
 * promises); the second runs the views' code, most of the start's work, while they travel.
 * In one task the requests would wait for all of it.
 */
export function launch(loadApp: () => ComponentType): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('expo/src/Expo.fx');
  loadSharedCodeFirst();
  require('./startRestore');
  setTimeout(() => {
    // The launcher alone, not the package's index: that index also re-exports the native-module
    // core for the video and location libraries, and would pull it into the web start with it.
    const registerRootComponent: typeof Register = require('expo/src/launch/registerRootComponent').default;
    registerRootComponent(loadApp());
  }, 0);
  /* eslint-enable @typescript-eslint/no-require-imports */
}

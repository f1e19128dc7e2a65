import type { registerRootComponent as Register } from 'expo';
import type { ComponentType } from 'react';

/** Phones: the app's root is registered as the bundle loads, as the native side expects. */
export function launch(loadApp: () => ComponentType): void {
  // The launcher alone, not the package's index: that index also re-exports the native-module
  // core for the video and location libraries.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registerRootComponent: typeof Register = require('expo/src/launch/registerRootComponent').default;
  registerRootComponent(loadApp());
}

import type { registerRootComponent as Register } from 'expo';
import type { ComponentType } from 'react';

import { loadSharedCodeFirst } from '@/shell/sharedCode';

// The launcher alone, not the package's index: that index also re-exports the native-module
// core for the video and location libraries, and would pull it into the web start with it.
// It sets up the runtime (polyfills, lazy loading) before the app's own modules run.
/* eslint-disable @typescript-eslint/no-require-imports */
const registerRootComponent: typeof Register = require('expo/src/launch/registerRootComponent').default;
loadSharedCodeFirst();
const App: ComponentType = require('./App').default;
/* eslint-enable @typescript-eslint/no-require-imports */

registerRootComponent(App);

import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';

// expo-video's web player extends the runtime's global `expo.SharedObject` as its module loads,
// and installs nothing itself. The native-module core puts that global in place when its index
// loads, which the web start no longer does; the video library's one entry (./expoVideo) runs
// this first. Phones have the global from their runtime, and the call leaves it alone.
installExpoGlobalPolyfill();

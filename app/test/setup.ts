jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-video', () => require('./mocks/expo-video'));
// Device services every test gets as doubles; a test of a service itself asks for the real one
// with `jest.unmock`. The log is recorded, not printed (assert on `jest.mocked(log.error)`).
jest.mock('@/platform/secureTokenStore', () => require('@/platform/secureTokenStore.double'));
jest.mock('@/platform/alert', () => require('@/platform/alert.double'));
jest.mock('@/platform/network', () => require('@/platform/network.double'));
jest.mock('@/platform/keptFiles', () => require('@/platform/keptFiles.double'));
jest.mock('@/platform/googleSignIn', () => require('@/platform/googleSignIn.double'));
jest.mock('@/platform/logger', () => ({
  ...jest.requireActual('@/platform/logger'),
  log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

// Tests running in test/nodeEnvironment.js get Node's real fetch back.
const nodeNetworking = (globalThis as { __nodeNetworking?: Record<string, unknown> }).__nodeNetworking;
if (nodeNetworking) Object.assign(globalThis, nodeNetworking);

// Tests that start a server point the app at it with `useBackend(url)` (test/support/backend.ts).
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return Object.defineProperty({ __esModule: true, ...actual }, 'BACKEND_URL', {
    get: () => (globalThis as { __testBackendUrl?: string }).__testBackendUrl ?? actual.BACKEND_URL,
  });
});

// The photo library's native module is absent under jest; camera.test.ts scripts it itself.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  Asset: { create: jest.fn() },
}));

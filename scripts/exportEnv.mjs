// Settings every web export of the app gets: Expo's graph optimisation and tree shaking drop
// the parts of graphql-js, rxjs and the other libraries that never run (about a fifth of the
// compressed bundle).
export const exportEnv = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

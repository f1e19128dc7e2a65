// The one test kit: the app's client with scripted answers, the providers a
// piece runs under, fixtures and small helpers.
export * from './scriptedClient';
export * from './deferred';
export * from './backend';
export * from './fixtures/posts';
export {
  AppProviders,
  authOf,
  fakeAuth,
  fakeClient,
  Providers,
  renderInApp,
  renderWithProviders,
  signedInUser,
  signedInUserWithId,
  testUser,
} from './renderInApp';
export { layOutRows, ROW_HEIGHT, showRowRange } from './feedVisibility';

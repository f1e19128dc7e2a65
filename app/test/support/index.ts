// The one test kit: the app's client with scripted answers, the providers a
// piece runs under, fixtures and small helpers.
export * from './backend';
export * from './deferred';
export { layOutRows, ROW_HEIGHT, showRowRange } from './feedVisibility';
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
export * from './scriptedClient';
export * from './scriptedSocket';

import { shouldOpenOnboarding, type WatcherFacts } from './rules';

const ready: WatcherFacts = {
  seen: false,
  chooserWasShown: true,
  chooserVisible: false,
  isAuthenticated: true,
  hasAccountType: true,
  overlayOpened: false,
};

test('opens right after the chooser for a device that has not seen it', () => {
  expect(shouldOpenOnboarding(ready)).toBe(true);
});

test.each<[string, Partial<WatcherFacts>]>([
  ['the flag is not read yet', { seen: null }],
  ['the device has seen it', { seen: true }],
  ['the chooser never showed (user had a type at start)', { chooserWasShown: false }],
  ['the chooser is still open', { chooserVisible: true }],
  ['signed out', { isAuthenticated: false }],
  ['no account type yet', { hasAccountType: false }],
  ['it opened once already', { overlayOpened: true }],
])('stays shut when %s', (_, change) => {
  expect(shouldOpenOnboarding({ ...ready, ...change })).toBe(false);
});

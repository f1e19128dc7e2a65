/*
 * Checks the pure rules that decide when the onboarding overlay opens, and at which step an
 * interrupted one resumes. Each gate is tested from a set of facts that passes, with a single fact
 * changed per row, so a failing row points at one condition.
 */
import {
  type ProfileFacts,
  progressText,
  type ResumeFacts,
  resumeStep,
  shouldOpenOnboarding,
  shouldResumeOnboarding,
  storedStep,
  type WatcherFacts,
} from './rules';

/**
 * All conditions for opening hold here. The rows below rely on that: if this base were already
 * refused, each 'stays shut' row would pass without testing its own change.
 */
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

describe('resuming an interrupted overlay', () => {
  const bare: ProfileFacts = { verification_status: 'UNVERIFIED' };
  // Columns are the case, the step reached, the profile and the expected step. For reached 2 with
  // first_name 'Ana', one filled name completes step 2, step 3 has no picture, so the answer is 3.
  test.each<[string, number, ProfileFacts, number | null]>([
    ['at the step it was on', 2, bare, 2],
    ['past a step done meanwhile', 2, { ...bare, first_name: 'Ana' }, 3],
    ['names of blanks only are not done', 2, { ...bare, display_name: '  ' }, 2],
    ['past a verified code', 1, { verification_status: 'EMAIL_VERIFIED' }, 2],
    ['never before the step it reached (earlier ones were skipped)', 3, bare, 3],
    ['at the place when only it is missing', 3, { ...bare, profile_picture: { id: 'm' } }, 4],
    ['not at all when nothing is missing', 2, { display_name: 'A', profile_picture: {}, location: {} }, null],
  ])('%s', (_name, reached, user, expected) => {
    expect(resumeStep(reached, user)).toBe(expected);
  });

  // Each text is read back as user 'u1'. '{' makes JSON.parse throw, which is caught and gives
  // null; step 9 parses but lies above the last step, 4, so it gives null too.
  test.each<[string, string | null, number | null]>([
    ['its own step', progressText('u1', 3), 3],
    ["another user's", progressText('u2', 3), null],
    ['none stored', null, null],
    ['unreadable', '{', null],
    ['out of range', progressText('u1', 9), null],
  ])('the stored step: %s', (_name, text, expected) => {
    expect(storedStep(text, 'u1')).toBe(expected);
  });

  // Has no chooserWasShown, since a run that starts after a reload need not have shown the
  // chooser.
  const resumable: ResumeFacts = {
    seen: false,
    resumeAt: 2,
    chooserVisible: false,
    isAuthenticated: true,
    hasAccountType: true,
    overlayOpened: false,
  };
  test.each<[string, Partial<ResumeFacts>, boolean]>([
    ['a run after a reload opens it without the chooser', {}, true],
    ['not when nothing is left to do', { resumeAt: null }, false],
    ['not on a device that finished it', { seen: true }, false],
    ['not before the flag is read', { seen: null }, false],
    ['not twice', { overlayOpened: true }, false],
    ['not under the chooser', { chooserVisible: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldResumeOnboarding({ ...resumable, ...change })).toBe(expected);
  });
});

/*
 * Checks the Save rule, the locked account types and the two configs through direct calls, without
 * rendering a screen.
 */
import { canSavePrivacy, isLockedAccountType, POSTS_PRIVACY, PROBLEM_PRAISE_PRIVACY } from './privacyRules';

describe('privacy Save rule', () => {
  // The base case is PUBLIC over PRIVATE; other rows vary one condition at a time. The null row
  // shows that a fallback can be saved when nothing is stored.
  it.each([
    // selected, stored, in flight, account type → enabled
    ['PUBLIC', 'PRIVATE', false, 'CITIZEN', true],
    ['PUBLIC', 'PUBLIC', false, 'CITIZEN', false],
    ['PRIVATE', null, false, 'CITIZEN', true],
    ['PUBLIC', 'PRIVATE', true, 'CITIZEN', false],
    ['PUBLIC', 'PRIVATE', false, 'ORGANIZATION', false],
    ['PUBLIC', 'PRIVATE', false, 'GOVERNMENT', false],
    ['PUBLIC', 'PRIVATE', false, 'BUSINESS', false],
    ['PUBLIC', 'PRIVATE', false, 'PUBLIC_FIGURE', true],
    ['PUBLIC', 'PRIVATE', false, null, true],
  ])('%s over %p (in flight %p, %p) → %p', (selected, stored, inFlight, accountType, enabled) => {
    expect(canSavePrivacy({ selected, stored, inFlight, accountType })).toBe(enabled);
  });

  it('locks exactly the three types', () => {
    // `map` also passes index and array, which the function ignores. The empty string counts as
    // unlocked.
    expect(['GOVERNMENT', 'BUSINESS', 'ORGANIZATION', 'CITIZEN', 'PUBLIC_FIGURE', ''].map(isLockedAccountType)).toEqual(
      [true, true, true, false, false, false],
    );
  });

  it('defaults differ between the twins', () => {
    expect(POSTS_PRIVACY.fallback).toBe('PRIVATE');
    expect(PROBLEM_PRAISE_PRIVACY.fallback).toBe('PUBLIC');
    // Order matters, since the screen lists options as given.
    expect(POSTS_PRIVACY.options.map((o) => o.value)).toEqual(['PUBLIC', 'PRIVATE', 'PROTECTED']);
  });
});

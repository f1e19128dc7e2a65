export const ONBOARDING_SEEN_KEY = 'signup_onboarding_seen';

export type WatcherFacts = {
  /** null while the device flag has not been read yet. */
  seen: boolean | null;
  chooserWasShown: boolean;
  chooserVisible: boolean;
  isAuthenticated: boolean;
  hasAccountType: boolean;
  overlayOpened: boolean;
};

export const chooserWanted = (isAuthenticated: boolean, hasUser: boolean, accountType: string | null | undefined) =>
  isAuthenticated && hasUser && !accountType;

/** The overlay follows the chooser once, in a run that began without an account type. */
export function shouldOpenOnboarding(f: WatcherFacts): boolean {
  return (
    f.seen === false &&
    f.chooserWasShown &&
    !f.chooserVisible &&
    f.isAuthenticated &&
    f.hasAccountType &&
    !f.overlayOpened
  );
}

/** The step the overlay is on, with whose it is, kept while it runs so a reload can resume it. */
export const ONBOARDING_PROGRESS_KEY = 'signup_onboarding_step';
export const ONBOARDING_STEPS = 4;

export const progressText = (userId: string, step: number) => JSON.stringify({ user: userId, step });

/** The stored step for this user, or null (none stored, another user's, or unreadable). */
export function storedStep(text: string | null | undefined, userId: string): number | null {
  if (!text || !userId) return null;
  try {
    const parsed = JSON.parse(text) as { user?: unknown; step?: unknown };
    const step = Number(parsed.step);
    return parsed.user === userId && Number.isInteger(step) && step >= 1 && step <= ONBOARDING_STEPS ? step : null;
  } catch {
    return null;
  }
}

export type ProfileFacts = {
  verification_status?: string | null;
  display_name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_picture?: unknown;
  location?: unknown;
};

const filled = (text: string | null | undefined) => !!text && text.trim() !== '';

/** Whether the profile already holds what a step asks for: the code, the names, the picture, the place. */
export function stepDone(step: number, user: ProfileFacts): boolean {
  switch (step) {
    case 1:
      return user.verification_status === 'VERIFIED' || user.verification_status === 'EMAIL_VERIFIED';
    case 2:
      return filled(user.display_name) || filled(user.first_name) || filled(user.last_name);
    case 3:
      return !!user.profile_picture;
    default:
      return !!user.location;
  }
}

/**
 * Where an interrupted overlay starts again: the first step from the one it was on
 * whose part of the profile is still missing (steps before it were done or skipped).
 * Null when nothing is missing any more.
 */
export function resumeStep(reached: number, user: ProfileFacts): number | null {
  for (let step = Math.max(1, reached); step <= ONBOARDING_STEPS; step += 1) {
    if (!stepDone(step, user)) return step;
  }
  return null;
}

export type ResumeFacts = Pick<
  WatcherFacts,
  'seen' | 'chooserVisible' | 'isAuthenticated' | 'hasAccountType' | 'overlayOpened'
> & { resumeAt: number | null };

/** A run that began after the overlay was interrupted (a reload) opens it again where it stopped. */
export function shouldResumeOnboarding(f: ResumeFacts): boolean {
  return (
    f.seen === false &&
    f.resumeAt !== null &&
    !f.chooserVisible &&
    f.isAuthenticated &&
    f.hasAccountType &&
    !f.overlayOpened
  );
}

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

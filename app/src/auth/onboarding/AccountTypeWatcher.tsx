import React, { useCallback, useEffect, useState } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { useAuth } from '@/session';
import { lazyPart, useShownOnce } from '@/ui/lazyPart';

import { AccountTypeModal } from './accountTypeChooser';
import {
  chooserWanted,
  ONBOARDING_PROGRESS_KEY,
  ONBOARDING_SEEN_KEY,
  resumeStep,
  shouldOpenOnboarding,
  shouldResumeOnboarding,
  storedStep,
} from './rules';

// Most starts show neither: each is fetched the first time it is needed (the chooser through
// accountTypeChooser, which the menu shares).
const SignupOnboardingFlow = lazyPart(() => import('./SignupOnboardingFlow'), 'SignupOnboardingFlow');

/**
 * Beside the main stack: asks a user without an account type for one, then, once per
 * device, leads a user who started this run without a type through the onboarding.
 * An onboarding cut short by a reload opens again at its first unfinished step.
 */
export function AccountTypeWatcher() {
  const { user, isAuthenticated } = useAuth();
  const hasUser = user !== null;
  const accountType = user?.account_type ?? null;
  const wanted = chooserWanted(isAuthenticated, hasUser, accountType);
  const [chooserVisible, setChooserVisible] = useState(wanted);
  const [chooserWasShown, setChooserWasShown] = useState(wanted);
  const [seen, setSeen] = useState<boolean | null>(null);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [overlayOpened, setOverlayOpened] = useState(false);
  const [startStep, setStartStep] = useState(1);
  // The step an overlay interrupted by a reload was on (undefined until read).
  const [progress, setProgress] = useState<string | null | undefined>(undefined);

  // A change of user or of account type decides the chooser again; closing it holds until then.
  const [decidedFor, setDecidedFor] = useState({ isAuthenticated, hasUser, accountType });
  if (
    decidedFor.isAuthenticated !== isAuthenticated ||
    decidedFor.hasUser !== hasUser ||
    decidedFor.accountType !== accountType
  ) {
    setDecidedFor({ isAuthenticated, hasUser, accountType });
    setChooserVisible(wanted);
  }
  if (chooserVisible && !chooserWasShown) setChooserWasShown(true);

  useEffect(() => {
    let alive = true;
    keyValueStore
      .getItem(ONBOARDING_PROGRESS_KEY)
      .catch(() => null)
      .then((value) => alive && setProgress(value));
    keyValueStore
      .getItem(ONBOARDING_SEEN_KEY)
      .then((value) => alive && setSeen(value === 'true'))
      .catch(() => alive && setSeen(false));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const open = shouldOpenOnboarding({
      seen,
      chooserWasShown,
      chooserVisible,
      isAuthenticated,
      hasAccountType: !!accountType,
      overlayOpened,
    });
    if (open) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- waits on the stored flags read above
      setStartStep(1);
      setOverlayVisible(true);
      setOverlayOpened(true);
      return;
    }
    const reached = progress === undefined ? null : storedStep(progress, user?.id ?? '');
    const resumeAt = reached === null || !user ? null : resumeStep(reached, user);
    const resume = shouldResumeOnboarding({
      seen,
      resumeAt,
      chooserVisible,
      isAuthenticated,
      hasAccountType: !!accountType,
      overlayOpened,
    });
    if (resume && resumeAt !== null) {
      setStartStep(resumeAt);
      setOverlayVisible(true);
      setOverlayOpened(true);
    }
  }, [seen, chooserWasShown, chooserVisible, isAuthenticated, accountType, overlayOpened, progress, user]);

  const chooserUsed = useShownOnce(chooserVisible);
  const overlayUsed = useShownOnce(overlayVisible);
  const closeChooser = useCallback(() => setChooserVisible(false), []);
  const closeOverlay = useCallback(() => setOverlayVisible(false), []);

  return (
    <>
      {chooserUsed ? <AccountTypeModal visible={chooserVisible} onClose={closeChooser} /> : null}
      {overlayUsed ? (
        <SignupOnboardingFlow visible={overlayVisible} startStep={startStep} onClose={closeOverlay} />
      ) : null}
    </>
  );
}

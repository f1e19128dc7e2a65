import React, { useCallback, useEffect, useState } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { useAuth } from '@/session';
import { AccountTypeModal } from './AccountTypeModal';

import { chooserWanted, ONBOARDING_SEEN_KEY, shouldOpenOnboarding } from './rules';
import { SignupOnboardingFlow } from './SignupOnboardingFlow';

/**
 * Beside the main stack: asks a user without an account type for one, then, once per
 * device, leads a user who started this run without a type through the onboarding.
 */
export function AccountTypeWatcher() {
  const { user, isAuthenticated } = useAuth();
  const hasUser = user !== null;
  const accountType = user?.account_type ?? null;
  const [chooserVisible, setChooserVisible] = useState(false);
  const [chooserWasShown, setChooserWasShown] = useState(false);
  const [seen, setSeen] = useState<boolean | null>(null);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [overlayOpened, setOverlayOpened] = useState(false);

  useEffect(() => {
    setChooserVisible(chooserWanted(isAuthenticated, hasUser, accountType));
  }, [isAuthenticated, hasUser, accountType]);

  useEffect(() => {
    let alive = true;
    keyValueStore
      .getItem(ONBOARDING_SEEN_KEY)
      .then((value) => alive && setSeen(value === 'true'))
      .catch(() => alive && setSeen(false));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (chooserVisible) setChooserWasShown(true);
  }, [chooserVisible]);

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
      setOverlayVisible(true);
      setOverlayOpened(true);
    }
  }, [seen, chooserWasShown, chooserVisible, isAuthenticated, accountType, overlayOpened]);

  const closeChooser = useCallback(() => setChooserVisible(false), []);
  const closeOverlay = useCallback(() => setOverlayVisible(false), []);

  return (
    <>
      <AccountTypeModal visible={chooserVisible} onClose={closeChooser} />
      <SignupOnboardingFlow visible={overlayVisible} onClose={closeOverlay} />
    </>
  );
}

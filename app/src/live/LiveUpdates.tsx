import { useAuth } from '@/session';

import { useLiveNotifications } from './data/useLiveNotifications';
import { useForeground } from './useForeground';

/**
 * The signed-in user's live notifications and badge, for as long as the app is in front (in the
 * background nothing is subscribed, so the socket closes; returning subscribes again). Mounted
 * once the first screen is drawn: the socket's code loads with it.
 */
export function LiveUpdates() {
  const { user } = useAuth();
  useLiveNotifications(user?.id ? String(user.id) : '', useForeground());
  return null;
}

import { useAuth } from '@/session';

import { useLiveChats } from './data/useLiveChats';
import { useLiveNotifications } from './data/useLiveNotifications';
import { useForeground } from './useForeground';

/**
 * The signed-in user's live notifications, chats and badges, for as long as the app is in front (in the
 * background nothing is subscribed, so the socket closes; returning subscribes again). Mounted
 * once the first screen is drawn: the socket's code loads with it.
 */
export function LiveUpdates() {
  const { user } = useAuth();
  const id = user?.id ? String(user.id) : '';
  const foreground = useForeground();
  useLiveNotifications(id, foreground);
  useLiveChats(id, foreground);
  return null;
}

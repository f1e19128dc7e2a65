import React from 'react';

import { useNotificationCountPolling } from './data/useNotificationCountPolling';

/** Keeps the unread count fresh for as long as it is mounted and a user is signed in. */
export function NotificationCountProvider({ children }: { children: React.ReactNode }) {
  useNotificationCountPolling();
  return <>{children}</>;
}

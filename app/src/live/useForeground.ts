import { useEffect, useState } from 'react';

import { isForeground, onForegroundChange } from '@/platform/foreground';

/** Whether the app is in front; live subscriptions run only then, so the socket closes in the background. */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(isForeground);
  useEffect(() => onForegroundChange(setForeground), []);
  return foreground;
}

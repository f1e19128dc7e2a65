import { AppState, type AppStateStatus } from 'react-native';

const active = (state: AppStateStatus | null) => state === 'active' || state === null;

/** Whether the app is in front of the user now. */
export const isForeground = (): boolean => active(AppState.currentState);

/** Calls `listener` each time the app comes to the front or goes to the background. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let last = isForeground();
  const sub = AppState.addEventListener('change', (state) => {
    const now = active(state);
    if (now !== last) listener((last = now));
  });
  return () => sub.remove();
}

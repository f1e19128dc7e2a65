// The browser's page visibility: a page in a hidden tab or a minimised window is in the background.

export const isForeground = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = isForeground();
  const changed = () => {
    const now = isForeground();
    if (now !== last) listener((last = now));
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

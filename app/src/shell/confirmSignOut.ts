import { showAlert } from '@/platform/alert';
import { pendingWrites } from '@/posts/data/pendingWrites';

/**
 * Signs out at once when nothing made offline waits to be sent; otherwise asks first, since those
 * writes go with the session. `onAsk` runs before the question shows (a drawer closes, so the
 * question is not under it).
 */
export function confirmSignOut(signOut: () => void, onAsk?: () => void): void {
  const waiting = pendingWrites();
  if (waiting === 0) return signOut();
  onAsk?.();
  showAlert(
    'Sign out?',
    `${waiting === 1 ? '1 change' : `${waiting} changes`} made without a connection ${
      waiting === 1 ? 'has' : 'have'
    } not been sent yet and will be lost.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: signOut },
    ],
  );
}

import { lazyPart } from '@/ui/lazyPart';

// Opened from the menu or after sign-up, never at start; every user takes it from here, so it
// stays in a file of its own.
export const AccountTypeModal = lazyPart(() => import('./AccountTypeModal'), 'AccountTypeModal');

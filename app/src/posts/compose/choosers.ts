import { lazyPart } from '@/ui/lazyPart';

// The composer's sheets, fetched the first time one is drawn. Every user takes them from here,
// so each stays in a file of its own rather than in the code loaded at start.
export const EmojiChooser = lazyPart(() => import('./EmojiChooser'), 'EmojiChooser');
export const LocationChooser = lazyPart(() => import('./LocationChooser'), 'LocationChooser');

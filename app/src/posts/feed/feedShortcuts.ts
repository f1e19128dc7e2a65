/**
 * The feed's keyboard shortcuts, as web users know them from other feeds. Pure: which action a key
 * asks for, and where focus moves among the cards.
 */
export type ShortcutAction = 'next' | 'previous' | 'like' | 'compose' | 'search' | 'help';

export const SHORTCUTS: readonly { keys: string; action: ShortcutAction; text: string }[] = [
  { keys: 'j', action: 'next', text: 'next post' },
  { keys: 'k', action: 'previous', text: 'previous post' },
  { keys: 'l', action: 'like', text: 'like or unlike the post in focus' },
  { keys: 'n', action: 'compose', text: 'write a new post' },
  { keys: '/', action: 'search', text: 'search' },
  { keys: '?', action: 'help', text: 'this list' },
];

export const SHORTCUTS_TEXT = SHORTCUTS.map((s) => `${s.keys}  ${s.text}`).join('\n');

export type KeyPress = {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  /** The key went to a text field (or anything editable): it is typing, not a shortcut. */
  editing: boolean;
};

export function shortcutFor(press: KeyPress): ShortcutAction | null {
  if (press.editing || press.ctrlKey || press.metaKey || press.altKey) return null;
  return SHORTCUTS.find((s) => s.keys === press.key)?.action ?? null;
}

/**
 * The card to focus next: the first one when none has focus (or the focused one has left the
 * page), else one step on, held at either end.
 */
export function stepFocus(current: number, count: number, action: 'next' | 'previous'): number {
  if (count === 0) return -1;
  if (current < 0 || current >= count) return action === 'next' ? 0 : count - 1;
  return Math.max(0, Math.min(count - 1, current + (action === 'next' ? 1 : -1)));
}

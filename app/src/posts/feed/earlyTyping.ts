/**
 * What is typed after asking for the composer and before it is drawn (its code arrives after the
 * first posts, so on a slow connection that takes a moment). The keys are held here instead of
 * being taken for shortcuts or lost, and the composer starts with them once it is drawn.
 */
export type EarlyTyping = {
  /** The composer was asked for and is not drawn yet: hold what is typed from now on. */
  start(): void;
  /** One key pressed meanwhile; true when it was held (so the page must not act on it). */
  key(press: { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean }): boolean;
  /** Whether the composer was asked for and is still awaited. */
  readonly waiting: boolean;
  /** The composer is drawn: what was typed, or null when it was not asked for. Stops holding. */
  finish(): string | null;
};

export function earlyTyping(): EarlyTyping {
  let held: string | null = null;
  return {
    start() {
      held ??= '';
    },
    key({ key, ctrlKey, metaKey, altKey }) {
      if (held === null || ctrlKey || metaKey || altKey) return false;
      if (key === 'Escape') held = null;
      else if (key === 'Backspace') held = held.slice(0, -1);
      else if (key === 'Enter') held += '\n';
      else if (key.length === 1) held += key;
      else return false;
      return true;
    },
    get waiting() {
      return held !== null;
    },
    finish() {
      const typed = held;
      held = null;
      return typed;
    },
  };
}

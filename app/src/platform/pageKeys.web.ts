import type { PageStep } from './pageKeys';

export type { PageStep } from './pageKeys';

const STEPS: Record<string, PageStep> = {
  ArrowDown: 'next',
  PageDown: 'next',
  ArrowUp: 'previous',
  PageUp: 'previous',
};

/** Keys typed into a field, or with a modifier held, belong to someone else. */
function forSomeoneElse(event: KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return true;
  const target = event.target as HTMLElement | null;
  const tag = target?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || !!target?.isContentEditable;
}

/**
 * Arrow Up/Down and Page Up/Down anywhere on the page move a paged list (one page per press);
 * the browser's own scrolling by those keys is held back, since it would stop between pages.
 */
export function onPageKeys(handler: (step: PageStep) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (!step || forSomeoneElse(event)) return;
    event.preventDefault();
    handler(step);
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}

import { useEffect, useEffectEvent } from 'react';

const SEARCH_INPUT = '[data-testid="search-input"]';

function typingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * "/" anywhere in the signed-in app (outside a text field) goes to the search field: the one on
 * the page when Search is open, otherwise Search opens with its field focused.
 */
export function useSearchShortcut(openSearch: () => void): void {
  const open = useEffectEvent(openSearch);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || typingIn(event.target)) return;
      event.preventDefault();
      const field = Array.from(document.querySelectorAll<HTMLElement>(SEARCH_INPUT)).find((f) => f.offsetParent);
      if (field) field.focus();
      else open();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

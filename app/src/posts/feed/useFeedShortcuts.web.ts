import { useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';

import { type EarlyTyping, earlyTyping } from './earlyTyping';
import { shortcutFor, SHORTCUTS_TEXT, stepFocus } from './feedShortcuts';

const CARDS = '[data-testid^="post-card-"]';

function editing(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element?.tagName) return false;
  return element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

/** The card that holds the focus (the card itself, or a button inside it). */
function focusedCard(cards: HTMLElement[]): number {
  const active = document.activeElement;
  return cards.findIndex((card) => card === active || card.contains(active));
}

/**
 * j and k move the focus from card to card (and the page with it), l likes the card in focus,
 * n goes to the composer, / to search and ? lists them. Only while the feed is on screen.
 * What is typed after n while the composer is still on its way is held for it (returned, for the
 * composer to start with), not taken for shortcuts.
 */
export function useFeedShortcuts({ active, onSearch }: { active: boolean; onSearch: () => void }): EarlyTyping {
  const [early] = useState(earlyTyping);
  const search = useRef(onSearch);
  useEffect(() => {
    search.current = onSearch;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (!editing(event.target) && early.key(event)) {
        event.preventDefault();
        return;
      }
      const action = shortcutFor({
        key: event.key,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        altKey: event.altKey,
        editing: editing(event.target),
      });
      if (!action) return;
      const cards = [...document.querySelectorAll<HTMLElement>(CARDS)];
      const current = focusedCard(cards);
      switch (action) {
        case 'next':
        case 'previous': {
          const next = cards[stepFocus(current, cards.length, action)];
          if (!next) return;
          // Focusable by script and by a click, without adding a stop for every card to the Tab order.
          next.setAttribute('tabindex', '-1');
          next.focus({ preventScroll: true });
          next.scrollIntoView({ block: 'nearest' });
          break;
        }
        case 'like': {
          const button = cards[current]?.querySelector<HTMLElement>('[data-testid^="like-button-"]');
          if (!button) return;
          button.click();
          break;
        }
        case 'compose': {
          const field = document.querySelector<HTMLElement>('[data-testid="composer-input"]');
          if (field) field.focus();
          else early.start();
          break;
        }
        case 'search':
          search.current();
          break;
        case 'help':
          showAlert('Keyboard shortcuts', SHORTCUTS_TEXT);
          break;
      }
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Leaving the feed drops what was held for a composer that is no longer on screen.
      early.finish();
    };
  }, [active, early]);
  return early;
}

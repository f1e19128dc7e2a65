/** Which way a page key asks a paged list to move. */
export type PageStep = 'next' | 'previous';

/** Phones have no page keys; the list is moved by swiping. */
export function onPageKeys(_handler: (step: PageStep) => void): () => void {
  return () => undefined;
}

/** A browser has no status bar to style; the page keeps its own colours. */
export function StartStatusBar() {
  return null;
}

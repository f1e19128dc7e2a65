/** Phones have no key to press: "/" to search is the web's. */
export function useSearchShortcut(_openSearch: () => void): void {}

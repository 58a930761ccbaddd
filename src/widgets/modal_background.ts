/**
 * The platform's modal already keeps a screen reader inside it (it is its own window on
 * Android): nothing else to do outside a browser.
 */
export function useHidesBackground(_open: boolean): void {}

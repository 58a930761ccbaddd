/**
 * The device's Back button closes an open dialog or sheet through the modal's own close
 * request; nothing more is needed outside a browser.
 */
export function useBackCloses(_open: boolean, _onBack: (() => void) | undefined): void {}

import { useEffect } from 'react';

/**
 * While a dialog or sheet is open, the page behind it is out of reach: a browser's modal layer
 * is a sibling of the app's root element, and the root is made inert (no focus, no pointer,
 * hidden from a screen reader) until the last open one closes.
 */
let openCount = 0;

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

function apply(): void {
  const root = appRoot();
  if (root === null) return;
  if (openCount > 0) {
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('inert', '');
  } else {
    root.removeAttribute('aria-hidden');
    root.removeAttribute('inert');
  }
}

export function useHidesBackground(open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    openCount += 1;
    apply();
    return () => {
      openCount -= 1;
      apply();
    };
  }, [open]);
}

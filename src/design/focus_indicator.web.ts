import { useEffect } from 'react';

const STYLE_ID = 'tarn-focus-indicator';

/**
 * The keyboard focus drawn as the theme's focus ring (a 2 px outline in the given colour, off
 * the control's edge) instead of the browser's thin default, only when the keyboard moved it.
 * Text fields are left out: their outline already turns to the focus colour.
 */
export function useFocusIndicator(color: string): void {
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = [
      `:focus-visible:not(input):not(textarea) { outline: 2px solid ${color}; outline-offset: 2px; }`,
      ':focus:not(:focus-visible) { outline: none; }',
    ].join('\n');
  }, [color]);
}

/** Touch screens draw no keyboard focus: nothing to set up outside a browser. */
export function useFocusIndicator(_color: string): void {}

/** On the device nothing needs quieting. */
export function quietWebConsole(): void {}

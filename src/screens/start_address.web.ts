/**
 * The address the page was loaded with, read before the navigation replaces it by the
 * splash's: a reload of the main screen names its tab there ("/?tab=clients"), and the
 * main screen shown after the splash or the sign-in opens on it. Taken once.
 */
let startTab: string | undefined = readStartTab();

function readStartTab(): string | undefined {
  try {
    const { pathname, search } = window.location;
    if (pathname !== '/' && pathname !== '') return undefined;
    return new URLSearchParams(search).get('tab') ?? undefined;
  } catch {
    return undefined;
  }
}

export function takeStartTab(): string | undefined {
  const tab = startTab;
  startTab = undefined;
  return tab;
}

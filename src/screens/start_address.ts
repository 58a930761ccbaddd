/** The tab the app was opened on: only a browser address names one. */
export function takeStartTab(): string | undefined {
  return undefined;
}

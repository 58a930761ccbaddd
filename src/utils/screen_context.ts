/**
 * The opaque handle of the screen that started an operation. The router layer only asks
 * whether that screen is still shown before it shows a dialog over it (the certificate
 * trust prompt); everything else about it belongs to the user interface.
 */
export interface ScreenContext {
  /** False once the screen is gone: nothing may be shown over it any more. */
  isMounted(): boolean;
}

/** True when a context was given and its screen is still shown. */
export function isContextMounted(context: ScreenContext | null | undefined): boolean {
  if (context == null) return false;
  try {
    return context.isMounted();
  } catch {
    return false;
  }
}

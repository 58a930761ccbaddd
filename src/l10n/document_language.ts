import type { AppLocale } from './locale';

/** On the device the system knows the app's language; only the web page needs telling. */
export function useDocumentLanguage(_locale: AppLocale): void {}

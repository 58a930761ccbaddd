import { useEffect } from 'react';

import { type AppLocale, canonicalLanguageCode } from './locale';

/**
 * The page's `lang` follows the catalogue in use, so that screen readers speak the texts in
 * their language and the browser hyphenates and offers translation correctly.
 */
export function useDocumentLanguage(locale: AppLocale): void {
  const tag = [canonicalLanguageCode(locale), locale.scriptCode]
    .filter((part) => part !== undefined && part !== '')
    .join('-');
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
}

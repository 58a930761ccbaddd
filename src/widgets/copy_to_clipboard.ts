// Copying a value the user may need elsewhere (an address, a key, a fingerprint), with the
// short confirmation notice.
import { useCallback } from 'react';

import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { getPlatform } from '../platform';
import { Logger } from '../utils/logger';
import { isContextMounted, type ScreenContext } from '../utils/screen_context';
import { NoticeDurations, useNotices, type NoticeApi } from './notices';
import { useScreenContext } from './use_screen_context';

/**
 * Puts `text` on the clipboard and confirms with the 2 s "… copied to clipboard" notice, named
 * by `label`. The notice is dropped when `context`'s view is gone by then. A clipboard that
 * refuses the text gets no confirmation; the promise never rejects.
 */
export async function copyToClipboard(
  text: string,
  label: string,
  notices: NoticeApi,
  l10n: AppLocalizations,
  context?: ScreenContext,
): Promise<void> {
  try {
    await getPlatform().clipboard.setText(text);
  } catch (error) {
    Logger.exception('Failed to copy to clipboard', error);
    return;
  }
  if (context !== undefined && !isContextMounted(context)) return;
  notices.show({
    text: l10n.copiedToClipboard(label),
    durationMs: NoticeDurations.copy,
    testID: 'copied-notice',
  });
}

/** `copyToClipboard` bound to the calling view's notices, texts and lifetime. */
export function useCopyToClipboard(): (text: string, label: string) => Promise<void> {
  const notices = useNotices();
  const l10n = useL10n();
  const screen = useScreenContext();
  return useCallback(
    (text: string, label: string) => copyToClipboard(text, label, notices, l10n, screen),
    [notices, l10n, screen],
  );
}

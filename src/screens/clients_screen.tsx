// Skeleton: being implemented.
import { useCallback } from 'react';
import { View } from 'react-native';

import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { getPlatform } from '../platform';
import type { ScreenContext } from '../utils/screen_context';
import { NoticeDurations, useNotices, type NoticeApi } from '../widgets/notices';

/** Puts `text` on the clipboard and confirms with the 2 s "… copied to clipboard" notice. */
export async function copyToClipboard(
  text: string,
  label: string,
  notices: NoticeApi,
  l10n: AppLocalizations,
  context?: ScreenContext,
): Promise<void> {
  await getPlatform().clipboard.setText(text);
  if (context !== undefined && !context.isMounted()) return;
  notices.show({ text: l10n.copiedToClipboard(label), durationMs: NoticeDurations.copy });
}

/** `copyToClipboard` bound to the calling view's notices and texts. */
export function useCopyToClipboard(): (text: string, label: string) => Promise<void> {
  const notices = useNotices();
  const l10n = useL10n();
  return useCallback(
    (text: string, label: string) => copyToClipboard(text, label, notices, l10n),
    [notices, l10n],
  );
}

export function ClientsScreen() {
  return <View testID="clients-screen" />;
}

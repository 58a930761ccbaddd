// The providers every shared widget runs inside, for component tests of the widgets alone.

import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../src/design/theme';
import { LocalizationsProvider } from '../../src/l10n/l10n_context';
import { NoticeProvider } from '../../src/widgets/notices';

/**
 * Passes in a fixed English locale list and the light theme, so tests rendering through it all
 * start from the same language and theme inputs.
 */
export function WidgetHarness({ children }: { readonly children?: ReactNode }) {
  // Context flows inwards: NoticeProvider sits innermost so that whatever it renders can reach the
  // theme, localizations and safe-area contexts.
  return (
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
        <PaperProvider theme={lightTheme}>
          <NoticeProvider>{children}</NoticeProvider>
        </PaperProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

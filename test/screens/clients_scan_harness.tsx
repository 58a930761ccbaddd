// Renders one network view inside the app's real providers (no page stack), for the clients
// and Wi-Fi scanner tests.

import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../src/design/theme';
import { LocalizationsProvider } from '../../src/l10n/l10n_context';
import type { AppState } from '../../src/state/app_state';
import { AppStateProvider } from '../../src/state/app_state_provider';
import { NoticeProvider } from '../../src/widgets/notices';

export function renderView(state: AppState, view: ReactElement): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
        <AppStateProvider state={state}>
          <PaperProvider theme={lightTheme}>
            <NoticeProvider>{view}</NoticeProvider>
          </PaperProvider>
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>,
  );
}

/** Moves fake time on, letting every promise that a timer releases run in between. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/*
 * Renders the localisation scope and its hooks to check which catalogue a component receives.
 * Device locales go into the provider as a prop, so those tests control them directly; only the
 * last test reads them through the mocked system module. Several cases compare classes or object
 * identity rather than texts.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import {
  LocalizationsProvider,
  localizationsOrEnglish,
  useDeviceLocales,
  useL10n,
  useLocalizationsOf,
} from './l10n_context';
import { type AppLocale, parseLocaleTags } from './locale';

// Jest hoists this call above the imports, so the context module already receives the fake
// useLocales when it loads.
jest.mock('expo-localization', () => ({
  useLocales: () => [{ languageTag: 'zh-Hant-TW' }, { languageTag: 'en-US' }],
}));

function BackLabel() {
  return <Text>{useL10n().back}</Text>;
}

function withLocales(deviceLocales: readonly AppLocale[] | null) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <LocalizationsProvider deviceLocales={deviceLocales}>{children}</LocalizationsProvider>;
  };
}

describe('localisation scope', () => {
  test('provides the catalogue of the first device locale that matches', () => {
    render(
      <LocalizationsProvider deviceLocales={parseLocaleTags(['pt-BR', 'ja-JP'])}>
        <BackLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('戻る')).toBeTruthy();
  });

  // Every row is an argument list, so `[[]]` passes one empty device list. No list, an empty list
  // and a list without a match must all end in English.
  test.each([[null], [[]], [parseLocaleTags(['pt-BR'])]])(
    'falls back to English for device locales %j',
    (deviceLocales) => {
      const { result } = renderHook(() => useL10n(), { wrapper: withLocales(deviceLocales) });
      expect(result.current).toBeInstanceOf(AppLocalizationsEn);
    },
  );

  test('outside a scope there is no catalogue, and the accessor gives English', () => {
    expect(renderHook(() => useLocalizationsOf()).result.current).toBeUndefined();
    const { result } = renderHook(() => useL10n());
    expect(result.current).toBeInstanceOf(AppLocalizationsEn);
    expect(result.current.back).toBe(lookupAppLocalizations({ languageCode: 'en' }).back);
    expect(localizationsOrEnglish(undefined)).toBeInstanceOf(AppLocalizationsEn);
  });

  test('an equal device list keeps the same catalogue object', () => {
    let locales = parseLocaleTags(['ja-JP']);
    const { result, rerender } = renderHook(() => useLocalizationsOf(), {
      // The wrapper reads `locales` anew on each render, so the reassignment below reaches the
      // provider as a new array with equal content.
      wrapper: ({ children }) => (
        <LocalizationsProvider deviceLocales={locales}>{children}</LocalizationsProvider>
      ),
    });
    const first = result.current;
    expect(first).toBeInstanceOf(AppLocalizationsJa);
    locales = parseLocaleTags(['ja-JP']);
    rerender({});
    // Identity matters because React re-renders context consumers when the value is a different
    // object.
    expect(result.current).toBe(first);
  });
});

test('the device locales are read from the system tags', () => {
  const { result } = renderHook(() => useDeviceLocales());
  expect(result.current).toEqual([
    { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
    { languageCode: 'en', countryCode: 'US' },
  ]);
});

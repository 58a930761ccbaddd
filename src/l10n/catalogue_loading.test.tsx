// The localisation scope as the web build runs it: only English is in the first script, every
// other catalogue arrives later (or not at all).
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsNl } from './app_localizations_nl';
import type { CatalogueName } from './catalogue_names';
import { LocalizationsProvider, useL10n } from './l10n_context';
import { parseLocaleTags } from './locale';

/**
 * One call of importCatalogue held open, so that a test decides when it succeeds or fails.
 */
interface PendingImport {
  readonly name: CatalogueName;
  resolve(catalogue: AppLocalizations): void;
  reject(error: Error): void;
}

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockImports: PendingImport[] = [];
jest.mock('./catalogue_imports', () => ({
  bundledCatalogues: {
    // The factory cannot use the imported AppLocalizationsEn for the same reason, so it requires
    // the class itself.
    en: () => new (jest.requireActual('./app_localizations_en').AppLocalizationsEn)(),
  },
  importCatalogue: (name: CatalogueName) =>
    new Promise((resolve, reject) => mockImports.push({ name, resolve, reject })),
}));

function Tagline() {
  return <Text testID="tagline">{useL10n().appTagline}</Text>;
}

function phone(tags: string[]) {
  return (
    <LocalizationsProvider deviceLocales={parseLocaleTags(tags)}>
      <Tagline />
    </LocalizationsProvider>
  );
}

/**
 * Takes the entry out of the list before settling it, so an empty mockImports means that no import
 * is outstanding. The async act lets the loader's and the provider's promise callbacks run before
 * the test reads the screen.
 */
async function arrive(name: CatalogueName, catalogue: AppLocalizations): Promise<void> {
  const pending = mockImports.find((entry) => entry.name === name);
  if (pending === undefined) throw new Error(`${name} was not asked for`);
  mockImports.splice(mockImports.indexOf(pending), 1);
  await act(async () => pending.resolve(catalogue));
}

const tagline = () => screen.getByTestId('tagline').props.children as string;
const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const fr = new AppLocalizationsFr();
const nl = new AppLocalizationsNl();

// The loader's maps live as long as the module, so a catalogue that arrives in one test is at hand
// in the next. Each test that waits for a load therefore needs a language no earlier test has
// loaded.
describe('catalogues loaded when their locale is chosen', () => {
  test('English draws at once and loads nothing', () => {
    render(phone(['en-GB']));
    expect(tagline()).toBe(en.appTagline);
    expect(mockImports).toEqual([]);
  });

  test('another language draws nothing until its catalogue has arrived, then its own texts', async () => {
    render(phone(['de-DE']));
    expect(screen.queryByTestId('tagline')).toBeNull();
    expect(mockImports.map((entry) => entry.name)).toEqual(['de']);
    await arrive('de', de);
    expect(tagline()).toBe(de.appTagline);
  });

  test('a change of locale keeps the language on screen until the new catalogue is there', async () => {
    const { rerender } = render(phone(['nl-NL']));
    await arrive('nl', nl);
    rerender(phone(['fr-FR']));
    expect(tagline()).toBe(nl.appTagline);
    await arrive('fr', fr);
    expect(tagline()).toBe(fr.appTagline);
    // Catalogues once loaded are kept: back and forth draws at once.
    rerender(phone(['en-US']));
    expect(tagline()).toBe(en.appTagline);
    // nl-BE resolves to the same "nl" entry as nl-NL, since the country is not matched.
    rerender(phone(['nl-BE']));
    expect(tagline()).toBe(nl.appTagline);
    expect(mockImports).toEqual([]);
  });

  test('a catalogue that cannot be loaded leaves English, and is asked for again later', async () => {
    const { rerender } = render(phone(['ja-JP']));
    // splice(0) empties the list, so the last expectation sees just the second request.
    const failed = mockImports.splice(0)[0];
    expect(failed.name).toBe('ja');
    await act(async () => failed.reject(new Error('script unreachable')));
    expect(tagline()).toBe(en.appTagline);

    // The detour through English is needed: the provider's effect depends on the locale and the
    // ready catalogue, and drawing ja-JP again directly would change neither, so no new load would
    // start.
    rerender(phone(['en-US']));
    rerender(phone(['ja-JP']));
    expect(mockImports.map((entry) => entry.name)).toEqual(['ja']);
  });
});

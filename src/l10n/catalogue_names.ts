/** The language catalogues by their locale's text form; traditional Chinese is "zh_Hant". */
export type CatalogueName =
  | 'cs'
  | 'de'
  | 'en'
  | 'es'
  | 'fr'
  | 'it'
  | 'ja'
  | 'ko'
  | 'nl'
  | 'pl'
  | 'ru'
  | 'sk'
  | 'zh'
  | 'zh_Hant';

export const catalogueNames: readonly CatalogueName[] = Object.freeze([
  'cs', 'de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'pl', 'ru', 'sk', 'zh', 'zh_Hant',
]); // prettier-ignore

/** The language catalogues by their locale's text form; traditional Chinese is "zh_Hant". */
export const catalogueNames = Object.freeze([
  'cs', 'de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'pl', 'ru', 'sk', 'zh', 'zh_Hant',
] as const); // prettier-ignore

export type CatalogueName = (typeof catalogueNames)[number];

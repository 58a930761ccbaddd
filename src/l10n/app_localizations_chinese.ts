// Both Chinese catalogues in one module: the traditional one is derived from the simplified
// one, and a module that two separately loaded scripts shared would be put in the page's first
// scripts instead, with its simplified Chinese texts.
export { AppLocalizationsZh } from './app_localizations_zh';
export { AppLocalizationsZhHant } from './app_localizations_zh_hant';

/** A locale as the app handles it; an empty part counts as absent in its text form. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The one locale the app ships; its table holds the Chinese texts. */
export const appLocale: AppLocale = Object.freeze({ languageCode: 'en' });

/** The locales the app offers to the platform's locale resolution. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([appLocale]);

// Retired ISO 639 codes that devices still report.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in its current form ("iw" → "he"). */
export function canonicalLanguageCode(languageCode: string): string {
  return deprecatedLanguageCodes[languageCode] ?? languageCode;
}

/** Language, script and country joined by "_" ("en_US", "zh_Hant_TW"), skipping empty parts. */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/** The name a locale's messages are loaded under: an empty country leaves only the language. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode === '' ? locale.languageCode : localeText(locale);
}

/** "en-us" → "en_US": parts joined by "_", a two-letter country in capitals. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  const last = parts.length > 1 ? parts[parts.length - 1] : undefined;
  if (last !== undefined && /^[A-Za-z]{2}$/.test(last)) {
    parts[parts.length - 1] = last.toUpperCase();
  }
  return parts.join('_');
}

/** The language part of a locale name ("en_US" → "en"). */
export function shortLocale(name: string): string {
  return (name.split(/[-_]/)[0] ?? name).toLowerCase();
}

/** The first of the name, its canonical form and its language alone that `exists` accepts. */
export function verifiedLocale(
  name: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(exists);
}

/** Whether the app offers a locale of the same language (deprecated codes count as current). */
export function isSupportedLocale(locale: AppLocale): boolean {
  const language = canonicalLanguageCode(locale.languageCode);
  return supportedLocales.some((s) => canonicalLanguageCode(s.languageCode) === language);
}

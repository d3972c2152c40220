import { canonicalLanguageCode, localeText, type AppLocale } from './locale';

/** Picks the app locale for the system's: the root's locale resolution. */
export type LocaleResolutionCallback = (
  systemLocale: AppLocale | undefined,
  supportedLocales: readonly AppLocale[],
) => AppLocale;

function text(locale: AppLocale | undefined): string {
  return locale === undefined ? 'null' : localeText(locale);
}

function hasCountry(locale: AppLocale): boolean {
  return locale.countryCode !== undefined && locale.countryCode !== '';
}

function findSupportedLocale(
  system: AppLocale | undefined,
  supported: readonly AppLocale[],
): AppLocale | undefined {
  console.log(`system locale: ${text(system)}`);
  if (system === undefined) return undefined;
  const language = canonicalLanguageCode(system.languageCode);
  const candidates = supported.filter((s) => canonicalLanguageCode(s.languageCode) === language);
  if (candidates.length === 0) return undefined;
  let found: AppLocale | undefined;
  if (language === 'zh' && system.scriptCode !== undefined && system.scriptCode !== '') {
    const traditional = system.scriptCode.toLowerCase() === 'hant';
    const country = traditional ? (system.countryCode === 'HK' ? 'HK' : 'TW') : 'CN';
    found = { languageCode: 'zh', countryCode: country };
  } else {
    let countryless: AppLocale | undefined;
    for (const candidate of candidates) {
      if (!hasCountry(candidate)) countryless = candidate;
      if (candidate.countryCode === system.countryCode) {
        found = candidate;
        break;
      }
    }
    found ??= countryless ?? candidates[0];
  }
  console.log(`find support locale: ${text(found)}`);
  return found;
}

/** The root's locale resolution. */
export const LocaleResolution = {
  /** Answers the supported locale closest to the system's, or `fallback` when none is. */
  resolution(fallback: AppLocale): LocaleResolutionCallback {
    return (systemLocale, supportedLocales) => {
      console.log(`resolve locale: ${text(systemLocale)} fallback:${text(fallback)}`);
      return findSupportedLocale(systemLocale, supportedLocales) ?? fallback;
    };
  },
};

/**
 * Reads a language tag as the platform gives it ("zh-Hant-HK", "en_US", Android's
 * "zh_TW_#Hant") into its language, script and country; extensions are dropped.
 */
export function localeFromTag(tag: string): AppLocale {
  const parts = tag
    .split(/[-_]/)
    .map((part) => part.replace(/^#/, ''))
    .filter((part) => part !== '');
  const language = (parts[0] ?? 'und').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    // A single letter starts an extension ("-u-ca-…"), which carries no locale parts.
    if (part.length === 1) break;
    if (/^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^[A-Za-z]{2}$|^\d{3}$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return {
    languageCode: language,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

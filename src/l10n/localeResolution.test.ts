/*
 * Checks the way from a platform language tag to one of the app's locales: `localeFromTag` parses
 * the tag, the resolver picks a locale, and the delegate loads its texts. The resolver is tried
 * with the app's own single locale and then with a longer list that reaches the Chinese and
 * country rules. It prints its steps through `console.log`, and those lines are asserted too, so
 * their wording and order are part of what is fixed here.
 */
import { AppLocalizationDelegate } from './appLocalizationDelegate';
import { localeText, supportedLocales, type AppLocale } from './locale';
import { LocaleResolution, localeFromTag } from './localeResolution';
import { S } from './s';

/**
 * The empty country counts as absent in the text form, so this prints as "en" and not "en_".
 */
const fallback: AppLocale = { languageCode: 'en', countryCode: '' };
const resolve = LocaleResolution.resolution(fallback);

let log: jest.SpyInstance;
// A fresh spy for each test keeps the printed lines of one case out of the next, and the empty
// implementation keeps them off the console.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function printed(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('localeFromTag', () => {
  // The "#" before a script is stripped, and script and country are told apart by shape, so their
  // order doesn't matter. The single letter "u" ends the parsing, so "ca" is not taken for a
  // country. Three digits, as in "419", count as a country.
  it.each<[string, AppLocale]>([
    ['zh-Hant-HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }],
    ['zh_TW_#Hant', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh-Hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['en-GB-u-ca-gregory', { languageCode: 'en', countryCode: 'GB' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['fr', { languageCode: 'fr' }],
  ])('reads %s', (tag, locale) => {
    expect(localeFromTag(tag)).toEqual(locale);
  });
});

describe('LocaleResolution with the app locales', () => {
  // The fallback and the supported locale both read "en", so the printed lines show which one was
  // chosen: "find support locale" appears only when the language matched. Chinese and French stop
  // after two lines; en_US goes on to the country-less "en".
  it.each<[string, string[]]>([
    ['zh-Hant-HK', ['resolve locale: zh_Hant_HK fallback:en', 'system locale: zh_Hant_HK']],
    ['zh-Hant-TW', ['resolve locale: zh_Hant_TW fallback:en', 'system locale: zh_Hant_TW']],
    ['zh-Hans', ['resolve locale: zh_Hans fallback:en', 'system locale: zh_Hans']],
    ['fr', ['resolve locale: fr fallback:en', 'system locale: fr']],
    [
      'en-US',
      ['resolve locale: en_US fallback:en', 'system locale: en_US', 'find support locale: en'],
    ],
    [
      'en-GB',
      ['resolve locale: en_GB fallback:en', 'system locale: en_GB', 'find support locale: en'],
    ],
  ])('%s resolves to "en", printing its lines', (tag, lines) => {
    const answer = resolve(localeFromTag(tag), supportedLocales);
    expect(localeText(answer)).toBe('en');
    expect(printed()).toEqual(lines);
  });

  it('falls back when the platform gives no locale', () => {
    // Identity matters here: the supported locale has the same text form, so comparing texts could
    // not tell it from the fallback.
    expect(resolve(undefined, supportedLocales)).toBe(fallback);
    expect(printed()).toEqual(['resolve locale: null fallback:en', 'system locale: null']);
  });
});

describe('LocaleResolution with Chinese and several English locales offered', () => {
  // The country-less "en" stands between two countries, so neither the first nor the last place
  // explains its choice. "iw" is the retired code for "he".
  const offered: AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'en' },
    { languageCode: 'en', countryCode: 'GB' },
    { languageCode: 'zh' },
    { languageCode: 'iw', countryCode: 'IL' },
  ];

  // With a script, Chinese is mapped by rule and the answer need not be on the list: Hant gives
  // zh_HK for HK and zh_TW otherwise, another script gives zh_CN. Without one the list is
  // searched: zh-CN finds no equal country and takes the plain "zh", en-GB matches exactly. he-IL
  // matches through the current code, yet the answer keeps the offered "iw".
  it.each<[string, string, string]>([
    ['zh-Hant-HK', 'zh_HK', 'find support locale: zh_HK'],
    ['zh-hant-MO', 'zh_TW', 'find support locale: zh_TW'],
    ['zh-Hant-TW', 'zh_TW', 'find support locale: zh_TW'],
    ['zh-Hans', 'zh_CN', 'find support locale: zh_CN'],
    ['zh-Hans-SG', 'zh_CN', 'find support locale: zh_CN'],
    ['zh-CN', 'zh', 'find support locale: zh'],
    ['en-GB', 'en_GB', 'find support locale: en_GB'],
    ['en-AU', 'en', 'find support locale: en'],
    ['he-IL', 'iw_IL', 'find support locale: iw_IL'],
    ['fr-FR', 'en', 'system locale: fr_FR'],
  ])('%s resolves to %s', (tag, expected, lastLine) => {
    const answer = resolve(localeFromTag(tag), offered);
    expect(localeText(answer)).toBe(expected);
    expect(printed().at(-1)).toBe(lastLine);
  });

  // NZ equals neither country and no candidate lacks one, so the last resort is the first
  // candidate of that language.
  it('without a country-less candidate takes the first one', () => {
    const answer = resolve({ languageCode: 'en', countryCode: 'NZ' }, [
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'en', countryCode: 'GB' },
    ]);
    expect(localeText(answer)).toBe('en_US');
  });
});

describe('AppLocalizationDelegate', () => {
  // Language alone decides, so en_US is supported although only "en" is listed. Chinese is not,
  // even though the "en" table holds Chinese texts.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
  ])('supports %p: %p', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  // `load` must come before `S.of()`: the test expects `of` to hand back the very object that was
  // loaded.
  it('loads the texts and never asks to reload them', async () => {
    const texts = await AppLocalizationDelegate.load({ languageCode: 'en', countryCode: '' });
    expect(texts.complete).toBe('完成');
    expect(S.of()).toBe(texts);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

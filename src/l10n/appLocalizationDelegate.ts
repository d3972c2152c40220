import { isSupportedLocale, supportedLocales, type AppLocale } from './locale';
import { S, type AppTexts } from './s';

/** Gives the root the app's texts for a locale. */
export const AppLocalizationDelegate = {
  supportedLocales,

  /** Whether the app has a locale of the same language (deprecated codes count as current). */
  isSupported(locale: AppLocale): boolean {
    return isSupportedLocale(locale);
  },

  load(locale: AppLocale): Promise<AppTexts> {
    return S.load(locale);
  },

  /** A change of the system locale keeps the loaded texts unless the resolved locale changes. */
  shouldReload(): boolean {
    return false;
  },
};

import { I18nManager, Platform } from 'react-native';

/** The locale the phone or browser is set to; tests install their own. */
export interface SystemLocalePort {
  /** A language tag such as "zh-Hant-HK" or "en_US". */
  localeTag(): string;
}

const platformLocale: SystemLocalePort = {
  localeTag() {
    // The browser has it at hand; building a date formatter to ask costs a pause at start.
    if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.language !== '') {
      return navigator.language;
    }
    const fromIntl = Intl.DateTimeFormat().resolvedOptions().locale;
    if (fromIntl !== '') return fromIntl;
    return I18nManager.getConstants().localeIdentifier ?? 'en';
  },
};

let current: SystemLocalePort = platformLocale;

export function systemLocale(): SystemLocalePort {
  return current;
}

export function installSystemLocale(port: SystemLocalePort): void {
  current = port;
}

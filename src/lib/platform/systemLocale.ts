import { I18nManager, Platform } from 'react-native';

import { portSlot } from './port';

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

const slot = portSlot<SystemLocalePort>(() => platformLocale);

export const systemLocale = slot.adapter;
export const installSystemLocale = slot.install;

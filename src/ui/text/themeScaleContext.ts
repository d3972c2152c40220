import { createContext, useContext } from 'react';

import { standardThemeScale, type ThemeScale } from '@/styles/themeScale';

/** The theme's scale of the look the merchant chose; today's where the root provides none. */
export const ThemeScaleContext = createContext<ThemeScale>(standardThemeScale);

/** The current look's scale. */
export function useThemeScale(): ThemeScale {
  return useContext(ThemeScaleContext);
}

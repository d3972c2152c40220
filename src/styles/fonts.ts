import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';

/** The thin number font of the balance figures. */
export const ROBOTO_THIN = 'RobotoThin';

/** The app's own fonts by family name, for expo-font's `loadAsync` or `useFonts`. */
export const appFonts: Readonly<Record<typeof ROBOTO_THIN, number>> = {
  [ROBOTO_THIN]: Roboto_100Thin,
};

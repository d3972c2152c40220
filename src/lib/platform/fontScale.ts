import { Dimensions, PixelRatio, Platform, type ScaledSize } from 'react-native';

/** The phone's own text size setting (Android `fontScale`); tests install their own answer. */
export interface FontScalePort {
  /** 1 for the default size; larger when the merchant chose larger text. */
  current(): number;
  /** Calls `listener` with each new scale; answers the function that stops it. */
  onChange(listener: (scale: number) => void): () => void;
}

const platformFontScale: FontScalePort = {
  // The browser's zoom already scales the whole page: the web adds nothing of its own.
  current: () => (Platform.OS === 'web' ? 1 : PixelRatio.getFontScale()),
  onChange: (listener) => {
    if (Platform.OS === 'web') return () => undefined;
    const subscription = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) => listener(window.fontScale),
    );
    return () => subscription.remove();
  },
};

let current: FontScalePort = platformFontScale;

export function fontScale(): FontScalePort {
  return current;
}

export function installFontScale(port: FontScalePort): void {
  current = port;
}

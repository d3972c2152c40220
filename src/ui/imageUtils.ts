import type { ImageRequireSource } from 'react-native';

import { jpgAssets, pngAssets } from '@/ui/assets';

/** The picture formats the app ships. */
export type ImageFormat = 'png' | 'jpg' | 'gif' | 'webp';

/** The file extension of each format. */
export const imageFormatExtensions: Readonly<Record<ImageFormat, string>> = Object.freeze({
  png: 'png',
  jpg: 'jpg',
  gif: 'gif',
  webp: 'webp',
});

const byPath = new Map<string, ImageRequireSource>();
for (const [name, source] of Object.entries(pngAssets))
  byPath.set(`assets/images/${name}.png`, source);
for (const [name, source] of Object.entries(jpgAssets))
  byPath.set(`assets/images/${name}.jpg`, source);

/** Where the app's pictures live, and how to reach one by its name. */
export const ImageUtils = {
  /** "assets/images/" + name + "." + the format's extension. */
  getImgPath(name: string, format: ImageFormat = 'png'): string {
    return `assets/images/${name}.${imageFormatExtensions[format]}`;
  },

  /** The bundled picture at `getImgPath(name, format)`; nothing when the app ships none there. */
  getAssetImage(name: string, format: ImageFormat = 'png'): ImageRequireSource | undefined {
    return byPath.get(ImageUtils.getImgPath(name, format));
  },
};

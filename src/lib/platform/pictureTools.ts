import { Platform } from 'react-native';

import { fitWithin } from './pictureSize';

import type { PickedPicture } from './imagePicker';
import { portSlot } from './port';

/** How to shrink a picture. */
export interface ScaleOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0–100. */
  readonly quality: number;
}

/** A picture ready to upload: its bytes in the browser, its file on the phone. */
export type PictureFile = Blob | { readonly uri: string; readonly type: string };

/** Scaling a picture and handing its bytes to an upload; tests install their own. */
export interface PictureToolsPort {
  scale(picture: PickedPicture, options: ScaleOptions): Promise<PickedPicture>;
  fileOf(picture: PickedPicture): Promise<PictureFile>;
}

const platformPictureTools: PictureToolsPort = {
  async scale(picture, options) {
    // Loaded on first use, so screens that never pick stay light.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const size = fitWithin(picture, { width: options.maxWidth, height: options.maxHeight });
    // A picture of unknown size is brought to the width; the tool keeps its shape.
    const context = ImageManipulator.manipulate(picture.uri).resize(
      size ?? { width: options.maxWidth },
    );
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: options.quality / 100,
      format: SaveFormat.JPEG,
    });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType: 'image/jpeg',
      fileName: picture.fileName,
    };
  },
  async fileOf(picture) {
    if (Platform.OS !== 'web') return { uri: picture.uri, type: picture.mimeType ?? 'image/jpeg' };
    const response = await fetch(picture.uri);
    return response.blob();
  },
};

const slot = portSlot<PictureToolsPort>(() => platformPictureTools);

export const pictureTools = slot.adapter;
export const installPictureTools = slot.install;

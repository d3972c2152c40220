import { portSlot } from './port';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** A picture the merchant chose or took. */
export interface PickedPicture {
  /** A URI the image tools and uploads can read ("file://", "blob:" or "data:"). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly mimeType?: string;
  readonly fileName?: string;
}

/** The camera and the album's picture chooser; tests install their own answers. */
export interface ImagePickerPort {
  /** Answers the picture, or nothing when the merchant cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
}

const platformImagePicker: ImagePickerPort = {
  async pick(source) {
    // Loaded on first use, so screens that never pick stay light.
    const picker = await import('expo-image-picker');
    const options = { mediaTypes: ['images' as const], quality: 1 };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType ?? undefined,
      fileName: asset.fileName ?? undefined,
    };
  },
};

const slot = portSlot<ImagePickerPort>(() => platformImagePicker);

export const imagePicker = slot.adapter;
export const installImagePicker = slot.install;

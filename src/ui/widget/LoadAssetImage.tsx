/*
 * Draws a bundled picture and, when only a width is given, sizes it in two steps: first without a
 * known height, then again once the load event has reported the picture's real size.
 */
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { pngAssets, type PngAssetName } from '@/ui/assets';

import { pictureAccessibility, type PictureLabel } from './pictureAccessibility';

/** Settings of `LoadAssetImage`. */
export interface LoadAssetImageProps extends PictureLabel {
  readonly image: PngAssetName;
  readonly width?: number;
  /** Absent with a width given: the height follows the picture's own proportions. */
  readonly height?: number;
  readonly fit?: ImageContentFit;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** One of the app's PNG pictures, by name. */
export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  style,
  testID,
  label,
}: LoadAssetImageProps) {
  // Undefined until a load reports a usable size.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const followsPicture = width !== undefined && height === undefined;
  const onLoad = followsPicture
    ? (event: ImageLoadEventData) => {
        // A 300 by 150 source gives a ratio of 2, so a width of 100 leads to a height of 50.
        const { width: w, height: h } = event.source;
        // A zero side would make the ratio 0, Infinity or NaN, so such a report is ignored.
        if (w > 0 && h > 0) setAspectRatio(w / h);
      }
    : undefined;
  return (
    <Image
      testID={testID}
      {...pictureAccessibility(label)}
      source={pngAssets[image]}
      contentFit={fit}
      onLoad={onLoad}
      style={[{ width, height, aspectRatio: followsPicture ? aspectRatio : undefined }, style]}
    />
  );
}

import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { isPngAssetName, pngAssets } from '@/ui/assets';

import { LoadAssetImage } from './LoadAssetImage';
import { pictureAccessibility, type PictureLabel } from './pictureAccessibility';

/** Settings of `LoadImage`. */
export interface LoadImageProps extends PictureLabel {
  /** A web address, or the name of one of the app's pictures. */
  readonly image: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageContentFit;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/**
 * A picture from the web (cached), or one of the app's own when `image` is no web address.
 * The "none" picture stands in while loading, when loading fails and for an empty text.
 */
export function LoadImage({
  image,
  width,
  height,
  fit = 'cover',
  style,
  testID,
  label,
}: LoadImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const isWeb = image.startsWith('http');
  if (image !== '' && !isWeb) {
    // A name the app ships no picture for is shown like a picture that failed to load.
    const name = isPngAssetName(image) ? image : 'none';
    return (
      <LoadAssetImage
        testID={testID}
        label={label}
        image={name}
        width={width}
        height={height}
        fit="cover"
        style={style}
      />
    );
  }
  if (image === '' || failedUrl === image) {
    return (
      <LoadAssetImage
        testID={testID}
        label={label}
        image="none"
        width={width}
        height={height}
        fit="cover"
        style={style}
      />
    );
  }
  return (
    <Image
      testID={testID}
      {...pictureAccessibility(label)}
      source={{ uri: image }}
      placeholder={pngAssets.none}
      placeholderContentFit="cover"
      contentFit={fit}
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(image)}
      style={[{ width, height }, style]}
    />
  );
}

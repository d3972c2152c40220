import type { ViewProps } from 'react-native';

/** What a screen reader hears of a picture, as the picture widgets take it. */
export interface PictureLabel {
  /**
   * What the picture says, read by screen readers (its `alt` on the web). Without it the
   * picture is decoration, hidden from them: an icon beside a field or inside a named button.
   */
  readonly label?: string;
}

type PictureAccessibilityProps = Pick<
  ViewProps,
  'accessible' | 'accessibilityLabel' | 'importantForAccessibility' | 'aria-hidden'
>;

/** The accessibility settings of a picture with `label`, or of a decorative one. */
export function pictureAccessibility(label: string | undefined): PictureAccessibilityProps {
  if (label !== undefined && label !== '') return { accessible: true, accessibilityLabel: label };
  // An empty alt marks decoration on the web; the rest hides it on the phones.
  return {
    accessible: false,
    accessibilityLabel: '',
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  };
}

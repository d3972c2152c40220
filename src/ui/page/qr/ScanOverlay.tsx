/*
 * Dims the screen around a clear centred square and marks its corners, letting touches through.
 * Each render derives the square's side from the window size, then centres two boxes on each
 * other: one dims with its border, the other carries the marks.
 */
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { argb } from '@/styles/argb';

const CUT_OUT_RADIUS = 10;
const BORDER_LENGTH = 30;
const BORDER_WIDTH = 3;
const overlayColour = argb(0x80000000);
const borderColour = argb(0xffff0000);

/** The square cut-out's side: 300 on a screen at least 400 × 400, else 150. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * Each mark has a border only on the two sides meeting at its corner, giving an L shape.
 */
const corners: readonly ViewStyle[] = [
  {
    top: 0,
    left: 0,
    borderTopWidth: BORDER_WIDTH,
    borderLeftWidth: BORDER_WIDTH,
    borderTopLeftRadius: CUT_OUT_RADIUS,
  },
  {
    top: 0,
    right: 0,
    borderTopWidth: BORDER_WIDTH,
    borderRightWidth: BORDER_WIDTH,
    borderTopRightRadius: CUT_OUT_RADIUS,
  },
  {
    bottom: 0,
    left: 0,
    borderBottomWidth: BORDER_WIDTH,
    borderLeftWidth: BORDER_WIDTH,
    borderBottomLeftRadius: CUT_OUT_RADIUS,
  },
  {
    bottom: 0,
    right: 0,
    borderBottomWidth: BORDER_WIDTH,
    borderRightWidth: BORDER_WIDTH,
    borderBottomRightRadius: CUT_OUT_RADIUS,
  },
];

/** The dimmed frame over the camera with a rounded square cut-out and its corner marks. */
export function ScanOverlay() {
  const { width, height } = useWindowDimensions();
  const side = cutOutSize(width, height);
  // A box whose wide border is the dimmed area: its inner edge is the rounded cut-out.
  const dim = Math.max(width, height);
  // On 390 × 844 the side is 150 and `dim` 844: the box measures 1838, its borders leave 150
  // clear, and the outer radius of 854 less 844 gives the inner 10. The parent's `overflow:
  // 'hidden'` clips the excess.
  return (
    <View
      style={styles.fill}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View
        style={{
          position: 'absolute',
          width: side + 2 * dim,
          height: side + 2 * dim,
          borderWidth: dim,
          borderRadius: dim + CUT_OUT_RADIUS,
          borderColor: overlayColour,
        }}
      />
      <View testID="qr.cutOut" style={{ width: side, height: side }}>
        {corners.map((corner, index) => (
          <View key={index} style={[styles.corner, corner]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  corner: {
    position: 'absolute',
    width: BORDER_LENGTH,
    height: BORDER_LENGTH,
    borderColor: borderColour,
  },
});

import { StyleSheet, View } from 'react-native';

import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { MyButton } from '@/ui/widget/MyButton';

import type { CameraOff } from './qrCubit';

/** What the scanner says in place of the camera picture. */
export const NO_CAMERA_TEXTS: Readonly<Record<CameraOff, string>> = {
  missing: '未检测到可用的相机',
  refused: '未获得相机权限',
  failed: '相机无法启动',
};
/** The other ways to give a code. */
export const NO_CAMERA_HINT = '可手动输入核销码，或点击右下角相册选择二维码图片';
/** Asks for the camera again, once the merchant has allowed it. */
export const ALLOW_CAMERA = '开启相机';

interface NoCameraPanelProps {
  readonly reason: CameraOff;
  /** The entry for a typed code. */
  readonly manualLabel: string;
  readonly onType: () => void;
  /** Offered only where a camera is there but was refused. */
  readonly onAllowCamera: () => void;
}

/** The scanner without a camera: why, and the ways that remain. */
export function NoCameraPanel({ reason, manualLabel, onType, onAllowCamera }: NoCameraPanelProps) {
  return (
    <View testID="qr.noCamera" style={styles.panel}>
      <Text testID="qr.noCameraReason" style={styles.reason}>
        {NO_CAMERA_TEXTS[reason]}
      </Text>
      <Text style={styles.hint}>{NO_CAMERA_HINT}</Text>
      <View style={styles.gap} />
      <MyButton testID="qr.manual" text={manualLabel} radius={4} onPressed={onType} />
      {reason === 'refused' ? (
        <>
          <View style={styles.smallGap} />
          <MyButton
            testID="qr.allowCamera"
            text={ALLOW_CAMERA}
            radius={4}
            backgroundColor={Colours.black}
            side={{ color: Colours.white, width: 1 }}
            onPressed={onAllowCamera}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  reason: { color: Colours.white, fontSize: 18, textAlign: 'center' },
  hint: { color: Colours.white, fontSize: 14, textAlign: 'center', marginTop: 8 },
  gap: { height: 24 },
  smallGap: { height: 12 },
});

/*
 * Fills the scanner's area when no camera picture can be shown, telling the reason and offering
 * the typed code, plus a permission button after a refusal. It decides nothing itself: the reason
 * picks the text and the buttons, and both presses go to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { scannerTexts } from '@/l10n/scannerTexts';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { FlatButton } from '@/ui/widget/FlatButton';

import type { CameraOff } from './qrCubit';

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
  // The reason is also the key into the text table, so a new CameraOff value needs a text there.
  // The second button appears for 'refused' alone, the one case that granting a permission can
  // change.
  return (
    <View testID="qr.noCamera" style={styles.panel}>
      <Text testID="qr.noCameraReason" style={styles.reason}>
        {scannerTexts.noCamera[reason]}
      </Text>
      <Text style={styles.hint}>{scannerTexts.noCameraHint}</Text>
      <View style={styles.gap} />
      <FlatButton testID="qr.manual" text={manualLabel} radius={4} onPressed={onType} />
      {reason === 'refused' ? (
        <>
          <View style={styles.smallGap} />
          <FlatButton
            testID="qr.allowCamera"
            text={scannerTexts.allowCamera}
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

/**
 * The panel is pinned to all four edges and has no background, so its white texts rely on a dark
 * surface behind them.
 */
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

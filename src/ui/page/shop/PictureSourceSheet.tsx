import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

import { BottomSheet } from './BottomSheet';
import type { PictureSourceCode } from './shopSettingCubit';

function SheetButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** "拍照" or "相册" for a new picture, or "取消". */
export function PictureSourceSheet({
  onSource,
  onCancel,
}: {
  onSource: (source: PictureSourceCode) => void;
  onCancel: () => void;
}) {
  return (
    <BottomSheet testID="pictureSheet">
      <SheetButton testID="pictureSheet.camera" text="拍照" onPress={() => onSource(1)} />
      <View style={styles.divider} />
      <SheetButton testID="pictureSheet.gallery" text="相册" onPress={() => onSource(0)} />
      <View style={styles.gap} />
      <SheetButton testID="pictureSheet.cancel" text={S.of().cancel} onPress={onCancel} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: Colours.text },
  divider: { height: 0.6, backgroundColor: Colours.divider },
  gap: { height: 8, backgroundColor: Colours.divider },
});

/*
 * Offers the camera, the album or cancel for a new picture, and separately asks for the permission
 * a source needs. The sheet only reports the tapped source; its caller is expected to run the
 * permission request and the picking. Each request also writes one log line with the state of four
 * permissions, as a side task that does not hold up the answer.
 */
import { StyleSheet, View } from 'react-native';

import { S } from '@/l10n/s';
import { shopTexts } from '@/l10n/shopTexts';
import type { PictureSource } from '@/lib/platform/imagePicker';
import {
  permissions,
  type CheckedPermission,
  type PermissionKind,
  type PermissionStatus,
} from '@/lib/platform/permissions';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { BottomSheet } from './BottomSheet';

/**
 * The order here is the order of the flags in the log line.
 */
const flagKinds: readonly CheckedPermission[] = ['camera', 'storage', 'photosAddOnly', 'photos'];

/** The permission log line: whether each of camera, storage, photos-add-only and photos is refused. */
async function logPictureFlags(asked: PermissionKind, answer: PermissionStatus | undefined) {
  const port = permissions();
  const flags = await Promise.all(
    flagKinds.map(async (kind) => {
      // The kind just asked for uses the fresh answer instead of a second check.
      if (kind === asked && answer !== undefined) return answer;
      // A platform without `check`, or a check that rejects, counts as denied, so one failing kind
      // does not lose the whole line.
      return (await port.check?.(kind).catch(() => undefined)) ?? 'denied';
    }),
  );
  // True means refused: with only the camera granted the line reads "false|true|true|true".
  console.log(flags.map((status) => String(status !== 'granted')).join('|'));
}

/** Asks for what `source` needs (the camera to take a photo, the album to choose one). */
export function sourcePermitted(source: PictureSource): Promise<boolean> {
  // The album is covered by the storage permission, not by either of the photos kinds.
  const kind: PermissionKind = source === 'camera' ? 'camera' : 'storage';
  return requestPermissionsOrHint({
    kinds: [kind],
    hint: source === 'camera' ? shopTexts.shop_camera_hint : shopTexts.shop_album_hint,
    // One kind is requested, so its answer is the first status. The log is not awaited.
    onStatuses: (statuses) => void logPictureFlags(kind, statuses[0]),
  });
}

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
  label,
  onSource,
  onCancel,
}: {
  /** What the picture is for, the sheet's name. */
  label: string;
  onSource: (source: PictureSource) => void;
  onCancel: () => void;
}) {
  return (
    <BottomSheet testID="pictureSheet" label={label}>
      <SheetButton
        testID="pictureSheet.camera"
        text={shopTexts.shop_take_photo}
        onPress={() => onSource('camera')}
      />
      <View style={styles.divider} />
      <SheetButton
        testID="pictureSheet.gallery"
        text={shopTexts.shop_from_album}
        onPress={() => onSource('gallery')}
      />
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

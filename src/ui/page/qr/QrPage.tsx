import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useScreenBloc } from '@/lib/bloc';
import { imagePicker } from '@/lib/platform/imagePicker';
import { qrScanner, type QrCameraController } from '@/lib/platform/qrScanner';
import { Colours } from '@/styles/myTheme';
import { pngAssets } from '@/ui/assets';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { pictureAccessibility } from '@/ui/widget/pictureAccessibility';
import { requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { Toast } from '@/ui/widget/toast/toast';
import { NavigatorUtil } from '@/routes/navigatorUtil';

import { QrCubit } from './qrCubit';
import { ScanOverlay } from './ScanOverlay';

/** Shown when a verification answered nothing at all. */
export const VERIFY_FAILED_TOAST = '核销失败！';
/** Shown when no picture was chosen or no code was found in it. */
export const SCAN_FAILED_TOAST = '扫描失败';
/** Why the album is asked for. */
export const ALBUM_PERMISSION_HINT = '扫描二维码需要相册权限';

/**
 * The full-screen QR scanner: the back camera, or a picture from the album. The first code
 * taken is verified and the scanner gives way to the result.
 */
export function QrPage() {
  const cubit = useScreenBloc(() => new QrCubit());
  const navigation = useContext(NavigationContext);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const controller = useRef<QrCameraController | undefined>(undefined);
  // Codes keep coming until the pause takes effect; only the first one is verified.
  const taken = useRef(false);
  const [scanning, setScanning] = useState(true);
  const [{ CameraView, scanPicture }] = useState(() => qrScanner());

  const take = async (code: string) => {
    if (taken.current || cubit.isClosed) return;
    taken.current = true;
    setScanning(false);
    try {
      await controller.current?.pauseCamera();
    } catch (error) {
      console.log(`pauseCamera failed: ${String(error)}`);
    }
    const result = await cubit.verifyCodeNet(code);
    console.log(`value = ${String(result)}`);
    // The merchant left meanwhile: the answer must not move the screen now on top.
    if (cubit.isClosed) return;
    if (result === undefined) {
      Toast.show(VERIFY_FAILED_TOAST);
      NavigatorUtil.safePop();
      return;
    }
    NavigatorUtil.pushReplacementNamed('/qrResult', { arguments: result });
  };

  const clickStorage = async () => {
    if (!(await requestPermissionsOrHint({ kinds: ['storage'], hint: ALBUM_PERMISSION_HINT }))) {
      return;
    }
    const picture = await imagePicker().pick('gallery');
    let code: string | undefined;
    if (picture !== undefined) {
      try {
        code = await scanPicture(picture.uri);
      } catch (error) {
        console.log(`scanning the picture failed: ${String(error)}`);
      }
    }
    if (code === undefined || code === '') {
      Toast.show(SCAN_FAILED_TOAST);
      return;
    }
    await take(code);
  };

  return (
    <View testID="qr.root" style={styles.page}>
      <CameraView
        testID="qr.camera"
        style={StyleSheet.absoluteFill}
        scanning={scanning}
        onCode={(code) => void take(code)}
        onController={(ready) => {
          controller.current = ready;
        }}
      />
      <ScanOverlay />
      <Pressable
        testID="qr.back"
        accessibilityRole="button"
        accessibilityLabel={AccessibilityTexts.back}
        onPress={() => NavigatorUtil.popCurrentPage(navigation)}
        style={[styles.back, { top: topInset }]}
      >
        <Image
          {...pictureAccessibility(undefined)}
          source={pngAssets.ic_back_black}
          tintColor={Colours.white}
          style={styles.backIcon}
        />
      </Pressable>
      <View style={styles.albumBar} pointerEvents="box-none">
        <Pressable
          testID="qr.album"
          accessibilityRole="button"
          accessibilityLabel="相册"
          onPress={() => void clickStorage()}
        >
          <LoadAssetImage image="icon_xiangce" width={46} height={46} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.black },
  back: { position: 'absolute', left: 0, padding: 12 },
  backIcon: { width: 24, height: 24 },
  albumBar: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
});

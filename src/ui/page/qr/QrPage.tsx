/*
 * Joins three sources of codes (camera, album picture, typed text) to one `QrCubit` and draws what
 * that cubit publishes. The page owns two cubits: the settings cubit holds the counter switches,
 * and the code cubit receives them along with callbacks for navigation, album permission and
 * picture scanning. Codes go down through `cameraCode`, `scanAlbum` and `typedCode`; the banner,
 * the verifying strip and the reason for a missing camera come back as state. The switches have to
 * be loaded before the camera is mounted.
 */
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { scannerTexts } from '@/l10n/scannerTexts';
import { useBloc, useBlocState, useFollowed, useScreenBloc } from '@/lib/bloc';
import { qrScanner } from '@/lib/platform/qrScanner';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import type { ScreenProps } from '@/routes/routeContract';
import { Colours } from '@/styles/myTheme';
import { pngAssets } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { useThemeScale } from '@/ui/text/themeScaleContext';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { pictureAccessibility } from '@/ui/widget/pictureAccessibility';
import { logPermissionStatuses, requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { CounterBanner, CounterBar, VerifyingStrip } from './CounterBar';
import { CounterSettingsCubit } from './counterSettingsCubit';
import { NoCameraPanel } from './NoCameraPanel';
import { ScanOverlay } from './ScanOverlay';
import { BANNER_MS, QrCubit } from './qrCubit';

/**
 * `manualEntry` serves twice: as the label of the panel's button and as the first argument of the
 * input page it opens.
 */
const { manualEntry, manualEntryHint } = scannerTexts;

/**
 * The full-screen QR scanner: the back camera, a picture from the album, or a typed code; without
 * a camera (none, refused, or failing) the album and the typed code remain. What is done with a
 * code is `QrCubit`'s; this screen shows the camera and the controls.
 */
export function QrPage({ argument }: ScreenProps<'/qr'>) {
  // The same book supplies the player id the switches are stored under and is handed to `QrCubit`.
  const book = useBloc(VerifyBookCubit);
  // Reading the context directly gives undefined outside a navigator where `useNavigation` would
  // throw, hence the optional call in `isOnTop`.
  const navigation = useContext(NavigationContext);
  // The lazy initialiser keeps one `CameraView` for the life of the page. A component type that
  // changed between renders would make React unmount and restart the camera.
  const [{ CameraView, scanPicture, hasTorch }] = useState(() => qrScanner());
  const scale = useThemeScale();
  // The care mode speaks results unless the merchant turned the voice off.
  const settingsCubit = useScreenBloc(
    () =>
      new CounterSettingsCubit(book.state.playerId, undefined, {
        voiceAnnounce: scale.mode === 'care',
      }),
  );
  // This copy re-renders the page when a switch changes; the followed one below is what `QrCubit`
  // works with.
  const settings = useBlocState(settingsCubit);
  const followedSettings = useFollowed(settingsCubit);
  const cubit = useScreenBloc(
    () =>
      new QrCubit(
        book,
        followedSettings,
        {
          // With no navigation object the comparison is `undefined !== false`, so the page counts
          // as being on top.
          isOnTop: () => navigation?.isFocused() !== false,
          // The answer travels as the route argument, which the result page takes as its initial
          // state.
          showResult: (answer) =>
            NavigatorUtil.pushReplacementNamed('/qrResult', { arguments: answer }),
          leave: () => void NavigatorUtil.safePop(),
          allowAlbum: () =>
            requestPermissionsOrHint({
              kinds: ['storage'],
              hint: scannerTexts.albumPermissionHint,
            }),
          scanPicture,
          bannerMs: scale.readingTime(BANNER_MS),
        },
        argument,
      ),
  );
  // An undefined `cameraOff` means the camera may be used. Any other value is the reason shown by
  // the panel, and it also removes the overlay and the torch switch.
  const { scanning, banner, cameraOff, verifyingCode, waitingCodes } = useBlocState(cubit);
  // Kept on the page, not in the camera view, so the choice outlasts a camera that is unmounted
  // and mounted again.
  const [torch, setTorch] = useState(false);
  // Zero without a provider. With an inset of 44 the banner sits at 100 and the strip at 164, or
  // at 100 when there is no banner.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // `void` keeps the promise from being returned, since React would take an effect's return value
  // for its cleanup.
  useEffect(() => void settingsCubit.load(), [settingsCubit]);

  const typeCode = () =>
    NavigatorUtil.pushResult('/inputText', (text) => cubit.typedCode(text), {
      arguments: new InputTextPageArgumentsData(manualEntry, '', manualEntryHint),
    });

  // A refusal changes nothing here: the panel stays and its button can ask again.
  const allowCamera = async () => {
    const granted = await requestPermissionsOrHint({
      kinds: ['camera'],
      hint: scannerTexts.cameraPermissionHint,
      onStatuses: logPermissionStatuses,
    });
    // The merchant may leave while the permission question is open, so the cubit can already be
    // closed when the answer arrives.
    if (granted && !cubit.isClosed) cubit.cameraAllowed();
  };

  // The missing-camera reason is tested first, so the panel shows even while the switches are
  // loading; until then a usable camera leaves only the black page. Counter mode keeps the camera
  // scanning whatever `scanning` says. Later children are painted over the full-screen camera, so
  // the controls must follow it. The album row is `box-none`: it spans the width, yet only its
  // button takes touches.
  return (
    <View testID="qr.root" style={styles.page}>
      {cameraOff !== undefined ? (
        <NoCameraPanel
          reason={cameraOff}
          manualLabel={manualEntry}
          onType={typeCode}
          onAllowCamera={() => void allowCamera()}
        />
      ) : settings.loaded ? (
        // Started once the switches are read, so the first code goes the chosen way.
        <CameraView
          testID="qr.camera"
          style={StyleSheet.absoluteFill}
          scanning={settings.counterMode || scanning}
          torch={torch}
          onCode={(code) => cubit.cameraCode(code)}
          onController={(ready) => cubit.cameraReady(ready)}
          onUnavailable={() => cubit.cameraFailed()}
        />
      ) : null}
      {cameraOff === undefined ? <ScanOverlay /> : null}
      {banner !== undefined ? <CounterBanner banner={banner} top={topInset + 56} /> : null}
      <VerifyingStrip
        code={verifyingCode}
        waiting={waitingCodes}
        top={topInset + (banner !== undefined ? 120 : 56)}
      />
      {hasTorch && cameraOff === undefined ? (
        <Pressable
          testID="qr.torch"
          accessibilityRole="switch"
          accessibilityLabel="手电筒"
          accessibilityState={{ checked: torch }}
          onPress={() => setTorch((lit) => !lit)}
          style={[styles.torch, { top: topInset }]}
        >
          <Text style={styles.torchText}>{torch ? '关灯' : '开灯'}</Text>
        </Pressable>
      ) : null}
      <CounterBar
        settings={settings}
        onSet={(name, on) => void settingsCubit.set(name, on)}
        // Without a camera the entry is the panel's own button.
        onType={cameraOff === undefined ? typeCode : undefined}
        onHistory={() => NavigatorUtil.pushNamed('/verifyHistory')}
      />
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
          onPress={() => void cubit.scanAlbum()}
        >
          <LoadAssetImage image="icon_xiangce" width={46} height={46} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `back` and `torch` have no `top` of their own because it depends on the inset and is added
 * inline. Padding of 12 around the 24-point icon makes a 48-point touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.black },
  back: { position: 'absolute', left: 0, padding: 12 },
  backIcon: { width: 24, height: 24 },
  torch: { position: 'absolute', right: 0, padding: 12 },
  torchText: { color: Colours.white, fontSize: 14 },
  albumBar: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
});

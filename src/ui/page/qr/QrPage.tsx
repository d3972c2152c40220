import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VerifyBookCubit, type VerifyAnswer } from '@/bloc/verify/verifyBookCubit';
import { useBloc, useBlocListener, useBlocState, useScreenBloc } from '@/lib/bloc';
import { imagePicker } from '@/lib/platform/imagePicker';
import { qrScanner, type QrCameraController } from '@/lib/platform/qrScanner';
import { Colours } from '@/styles/myTheme';
import { pngAssets } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { pictureAccessibility } from '@/ui/widget/pictureAccessibility';
import { logPermissionStatuses, requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { verifyOutcomeBanner } from '@/ui/widget/verifyOutcomeLook';
import { Toast } from '@/ui/widget/toast/toast';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import type { ScreenProps } from '@/routes/routeContract';
import { outcomeLine } from '@/bloc/verify/verifyTexts';

import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { CounterButton, CounterSwitch } from './CounterBar';
import { announce } from './counterFeedback';
import { CounterSettingsCubit } from './counterSettingsCubit';
import { CodeQueue } from './codeQueue';
import { NoCameraPanel, type CameraOff } from './NoCameraPanel';
import { QrCubit, qrResultOf } from './qrCubit';
import { ScanOverlay } from './ScanOverlay';

/** Shown when a verification answered nothing at all. */
export const VERIFY_FAILED_TOAST = '核销失败！';
/** Shown when no picture was chosen or no code was found in it. */
export const SCAN_FAILED_TOAST = '扫描失败';
/** Why the album is asked for. */
export const ALBUM_PERMISSION_HINT = '扫描二维码需要相册权限';
/** The entry for a code the camera cannot read, and the input screen's title. */
export const MANUAL_ENTRY = '手动输入核销码';
/** Shown when the typed code is blank. */
export const MANUAL_ENTRY_HINT = '请输入核销码';
export const COUNTER_MODE = '连续扫码';
export const VOICE_ANNOUNCE = '语音播报';
export const VERIFY_HISTORY = '核销记录';
/** Told when a code is given while another is being verified; it waits its turn. */
export const VERIFYING_TOAST = '正在核销，请稍候';
/** Why the camera is asked for. */
export const CAMERA_PERMISSION_HINT = '扫码核销需要相机权限';
/** How long a counter-mode result stays over the camera. */
const BANNER_MS = 2000;
/** A code seen again within this time is the same customer's phone still held up. */
const REPEAT_MS = 5000;

interface Banner {
  readonly text: string;
  readonly outcome: VerifyAnswer['outcome'];
}

/** The outcome in one line, as the banner or a toast tells it; `signedOut` as the book has it. */
function lineOf(answer: VerifyAnswer, signedOut: boolean): string {
  return outcomeLine({ ...answer, prize: answer.result?.lottery?.content, signedOut });
}

/**
 * The full-screen QR scanner: the back camera, a picture from the album, or a typed code; without
 * a camera (none, refused, or failing) the album and the typed code remain. Codes are verified
 * one at a time, a code given meanwhile waiting its turn. The first answer replaces the scanner
 * with the result; one that comes while another screen covers the scanner is told where the
 * merchant is, and the scanner is ready again. In counter mode each result shows as a banner.
 */
export function QrPage({ argument }: ScreenProps<'/qr'>) {
  const book = useBloc(VerifyBookCubit);
  const cubit = useScreenBloc(() => new QrCubit(book));
  const settingsCubit = useScreenBloc(() => new CounterSettingsCubit(book.state.playerId));
  const settings = useBlocState(settingsCubit);
  const [banner, setBanner] = useState<Banner | undefined>(undefined);
  const [torch, setTorch] = useState(false);
  const [cameraOff, setCameraOff] = useState<CameraOff | undefined>(argument);
  const [queue] = useState(() => new CodeQueue());
  const verifying = useRef(new Set<string>());
  // Counter mode: the last code with when it was last seen.
  const recent = useRef<{ code: string; at: number } | undefined>(undefined);
  const navigation = useContext(NavigationContext);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const controller = useRef<QrCameraController | undefined>(undefined);
  const [scanning, setScanning] = useState(true);
  const [{ CameraView, scanPicture, hasTorch }] = useState(() => qrScanner());
  useEffect(() => void settingsCubit.load(), [settingsCubit]);
  useEffect(() => {
    if (banner === undefined) return;
    const timer = setTimeout(() => setBanner(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  const onTop = () => !cubit.isClosed && navigation?.isFocused() !== false;

  /** An answer told where the merchant is: a banner over the scanner, else a toast. */
  const tell = (answer: VerifyAnswer) => {
    const text = lineOf(answer, book.state.awaitingSignIn);
    // A new object each time, so that the same text again shows for its own 2 s.
    if (onTop()) setBanner({ text, outcome: answer.outcome });
    else Toast.show(text);
    announce(answer, settingsCubit.state.voiceAnnounce);
  };

  // A code retried in the background settles while the counter is open: show it there too,
  // unless it is one this screen is verifying, whose answer it tells itself.
  useBlocListener(
    book,
    (_previous, current) => {
      const settled = current.settled;
      if (settled === undefined || !settingsCubit.state.counterMode) return;
      if (!verifying.current.has(settled.code)) tell(settled);
    },
    (previous, current) => previous.settled !== current.settled,
  );

  const resumeCamera = () => {
    setScanning(true);
    controller.current
      ?.resumeCamera()
      .catch((error: unknown) => console.log(`resumeCamera failed: ${String(error)}`));
  };

  const verifyOne = async (code: string) => {
    const counter = settingsCubit.state.counterMode;
    if (!counter) {
      setScanning(false);
      try {
        await controller.current?.pauseCamera();
      } catch (error) {
        console.log(`pauseCamera failed: ${String(error)}`);
      }
    }
    verifying.current.add(code);
    const merchant = book.state.playerId;
    const answer = await cubit.verifyAnswerNet(code).finally(() => verifying.current.delete(code));
    const result = answer === undefined ? undefined : qrResultOf(answer);
    console.log(counter ? `value = ${answer?.outcome} ${code}` : `value = ${String(result)}`);
    if (counter) recent.current = { code, at: Date.now() };
    if (cubit.isClosed) {
      // The merchant left the scanner meanwhile: no screen moves, the outcome is still told,
      // though not once the merchant has signed out: whoever holds the phone now never gave it.
      if (answer !== undefined && book.state.playerId === merchant) {
        Toast.show(lineOf(answer, book.state.awaitingSignIn));
      }
      return;
    }
    const last = queue.waiting === 0;
    if (answer === undefined) {
      Toast.show(VERIFY_FAILED_TOAST);
      if (!counter && last && onTop()) NavigatorUtil.safePop();
      else if (last) resumeCamera();
      return;
    }
    if (!counter && last && onTop() && result !== undefined) {
      NavigatorUtil.pushReplacementNamed('/qrResult', { arguments: result });
      return;
    }
    tell(answer);
    if (!counter && last) resumeCamera();
  };

  /** `typed`: given by hand or from a picture, so never taken for the same phone held up. */
  const takeCode = (code: string, typed: boolean) => {
    if (cubit.isClosed) return;
    if (!typed) {
      // Not while the input screen or the history covers the scanner, nor the codes that keep
      // coming until the pause takes effect.
      if (!onTop() || queue.busy) return;
      const last = recent.current;
      const now = Date.now();
      if (settingsCubit.state.counterMode && last?.code === code && now - last.at < REPEAT_MS) {
        last.at = now;
        return;
      }
      recent.current = { code, at: now };
    } else if (queue.busy) {
      Toast.show(VERIFYING_TOAST);
    }
    void queue.add(() => verifyOne(code));
  };

  const typeCode = () =>
    NavigatorUtil.pushResult(
      '/inputText',
      (text) => {
        // A line break or space typed around the code is not part of it.
        const code = text.trim();
        if (code === '') {
          Toast.show(MANUAL_ENTRY_HINT);
          return;
        }
        takeCode(code, true);
      },
      { arguments: new InputTextPageArgumentsData(MANUAL_ENTRY, '', MANUAL_ENTRY_HINT) },
    );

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
    takeCode(code, true);
  };

  const allowCamera = async () => {
    const granted = await requestPermissionsOrHint({
      kinds: ['camera'],
      hint: CAMERA_PERMISSION_HINT,
      onStatuses: logPermissionStatuses,
    });
    if (granted && !cubit.isClosed) setCameraOff(undefined);
  };

  const bannerLook = banner === undefined ? undefined : verifyOutcomeBanner[banner.outcome];
  return (
    <View testID="qr.root" style={styles.page}>
      {cameraOff !== undefined ? (
        <NoCameraPanel
          reason={cameraOff}
          manualLabel={MANUAL_ENTRY}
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
          onCode={(code) => takeCode(code, false)}
          onController={(ready) => {
            controller.current = ready;
          }}
          onUnavailable={() => {
            controller.current = undefined;
            setCameraOff('failed');
          }}
        />
      ) : null}
      {cameraOff === undefined ? <ScanOverlay /> : null}
      {banner !== undefined && bannerLook !== undefined ? (
        <View
          testID="qr.banner"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { top: topInset + 56, backgroundColor: bannerLook.background }]}
        >
          <Text style={[styles.bannerText, { color: bannerLook.text }]}>{banner.text}</Text>
        </View>
      ) : null}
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
      <View style={styles.counterBar} pointerEvents="box-none">
        <View style={styles.row}>
          <CounterSwitch
            testID="qr.counterMode"
            label={COUNTER_MODE}
            value={settings.counterMode}
            onChange={(on) => void settingsCubit.set('counterMode', on)}
          />
          <CounterSwitch
            testID="qr.voice"
            label={VOICE_ANNOUNCE}
            value={settings.voiceAnnounce}
            onChange={(on) => void settingsCubit.set('voiceAnnounce', on)}
          />
        </View>
        <View style={styles.row}>
          {/* Without a camera the entry is the panel's own button. */}
          {cameraOff === undefined ? (
            <CounterButton testID="qr.manual" label={MANUAL_ENTRY} onPress={typeCode} />
          ) : null}
          <CounterButton
            testID="qr.history"
            label={VERIFY_HISTORY}
            onPress={() => NavigatorUtil.pushNamed('/verifyHistory')}
          />
        </View>
      </View>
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
  torch: { position: 'absolute', right: 0, padding: 12 },
  torchText: { color: Colours.white, fontSize: 14 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 8,
    alignItems: 'center',
  },
  bannerText: { fontSize: 16, textAlign: 'center' },
  counterBar: { position: 'absolute', left: 15, right: 76, bottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  albumBar: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
});

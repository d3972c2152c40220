import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { VerifyBookCubit, type VerifyAnswer } from '@/bloc/verify/verifyBookCubit';
import { useBloc, useBlocListener, useBlocState, useScreenBloc } from '@/lib/bloc';
import { imagePicker } from '@/lib/platform/imagePicker';
import { qrScanner, type QrCameraController } from '@/lib/platform/qrScanner';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';
import { pngAssets } from '@/ui/assets';
import { Text } from '@/ui/text/FixedScaleText';
import { AccessibilityTexts } from '@/ui/widget/accessibilityTexts';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { pictureAccessibility } from '@/ui/widget/pictureAccessibility';
import { requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { Toast } from '@/ui/widget/toast/toast';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import { outcomeLine } from '@/bloc/verify/verifyTexts';

import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { CounterButton, CounterSwitch } from './CounterBar';
import { announce } from './counterFeedback';
import { CounterSettingsCubit } from './counterSettingsCubit';
import { QrCubit } from './qrCubit';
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
/** How long a counter-mode result stays over the camera. */
const BANNER_MS = 2000;
/** A code seen again within this time is the same customer's phone still held up. */
const REPEAT_MS = 5000;

interface Banner {
  readonly text: string;
  readonly good: boolean;
}

/**
 * The full-screen QR scanner: the back camera, a picture from the album, or a typed code. The
 * first code taken is verified and the scanner gives way to the result; in counter mode each
 * result shows as a banner and the scanner takes the next code.
 */
export function QrPage() {
  const book = useBloc(VerifyBookCubit);
  const cubit = useScreenBloc(() => new QrCubit(book));
  const settingsCubit = useScreenBloc(() => new CounterSettingsCubit(book.state.playerId));
  const settings = useBlocState(settingsCubit);
  const [banner, setBanner] = useState<Banner | undefined>(undefined);
  const [torch, setTorch] = useState(false);
  // Counter mode: one verification at a time, and the last code with when it was last seen.
  const busy = useRef(false);
  const recent = useRef<{ code: string; at: number } | undefined>(undefined);
  const navigation = useContext(NavigationContext);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const controller = useRef<QrCameraController | undefined>(undefined);
  // Codes keep coming until the pause takes effect; only the first one is verified.
  const taken = useRef(false);
  const [scanning, setScanning] = useState(true);
  const [{ CameraView, scanPicture, hasTorch }] = useState(() => qrScanner());
  useEffect(() => void settingsCubit.load(), [settingsCubit]);
  useEffect(() => {
    if (banner === undefined) return;
    const timer = setTimeout(() => setBanner(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  const show = (answer: VerifyAnswer) => {
    const good = answer.outcome === 'verified' || answer.outcome === 'verifiedBefore';
    const text = outcomeLine({ ...answer, prize: answer.result?.lottery?.content });
    // A new object each time, so that the same text again shows for its own 2 s.
    setBanner({ text, good });
    announce(answer, settingsCubit.state.voiceAnnounce);
  };

  // A code retried in the background settles while the counter is open: show it there too.
  useBlocListener(
    book,
    (_previous, current) => {
      if (current.settled !== undefined && settingsCubit.state.counterMode) show(current.settled);
    },
    (previous, current) => previous.settled !== current.settled,
  );

  const takeAtCounter = async (code: string, typed: boolean) => {
    if (busy.current || cubit.isClosed) return;
    const now = Date.now();
    const last = recent.current;
    if (!typed && last?.code === code && now - last.at < REPEAT_MS) {
      last.at = now;
      return;
    }
    busy.current = true;
    recent.current = { code, at: now };
    try {
      const answer = await book.verify(code);
      console.log(`value = ${answer.outcome} ${code}`);
      if (cubit.isClosed) return;
      recent.current = { code, at: Date.now() };
      show(answer);
    } finally {
      busy.current = false;
    }
  };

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

  const takeCode = (code: string, typed = false) =>
    settingsCubit.state.counterMode ? takeAtCounter(code, typed) : take(code);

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
        void takeCode(code, true);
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
    await takeCode(code, true);
  };

  return (
    <View testID="qr.root" style={styles.page}>
      {/* Started once the switches are read, so the first code goes the chosen way. */}
      {settings.loaded ? (
        <CameraView
          testID="qr.camera"
          style={StyleSheet.absoluteFill}
          scanning={settings.counterMode || scanning}
          torch={torch}
          onCode={(code) => {
            // Not while the input screen or the history covers the scanner.
            if (navigation?.isFocused() === false) return;
            void takeCode(code);
          }}
          onController={(ready) => {
            controller.current = ready;
          }}
        />
      ) : null}
      <ScanOverlay />
      {banner !== undefined ? (
        <View
          testID="qr.banner"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { top: topInset + 56 }, banner.good ? styles.good : styles.bad]}
        >
          <Text style={styles.bannerText}>{banner.text}</Text>
        </View>
      ) : null}
      {hasTorch ? (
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
          <CounterButton testID="qr.manual" label={MANUAL_ENTRY} onPress={typeCode} />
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
  good: { backgroundColor: argb(0xe02ec27e) },
  bad: { backgroundColor: argb(0xe0ff4759) },
  bannerText: { color: Colours.white, fontSize: 16, textAlign: 'center' },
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

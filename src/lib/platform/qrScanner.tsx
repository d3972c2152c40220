import type { BarcodeScanningResult, CameraView as ExpoCameraView } from 'expo-camera';
import { lazy, Suspense, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { prepareBarcodeDecoder } from './barcodeWasm';
import { portSlot } from './port';

/** What the screen may do with the live camera once its view is shown. */
export interface QrCameraController {
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
}

/** Settings of the live QR camera view. */
export interface QrCameraViewProps {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Whether codes are looked for at all. */
  readonly scanning: boolean;
  /** The torch lit, where the camera has one. */
  readonly torch?: boolean;
  /** Each code read, as its text; may come again, or another, before a pause takes effect. */
  readonly onCode: (code: string) => void;
  /** The controller, once the camera is ready. */
  readonly onController: (controller: QrCameraController) => void;
  /** The camera could not be started (none there, broken, or taken by another app). */
  readonly onUnavailable?: () => void;
}

/** The back camera reading QR codes, and the QR decoder for pictures; tests install their own. */
export interface QrScannerPort {
  readonly CameraView: ComponentType<QrCameraViewProps>;
  /** Whether the camera has a torch the app can light. */
  readonly hasTorch: boolean;
  /** The text of the QR code in the picture at `uri`, or nothing when none is found. */
  scanPicture(uri: string): Promise<string | undefined>;
}

// The camera module and the browser's decoder load when the camera is first shown (chunks of
// their own on the web), not with the app.
async function cameraModule(): Promise<typeof import('expo-camera')> {
  await prepareBarcodeDecoder();
  return import('expo-camera');
}

const CameraView = lazy(() => cameraModule().then((module) => ({ default: module.CameraView })));

function ExpoQrCameraView(props: QrCameraViewProps) {
  const { testID, style, scanning, torch = false, onCode, onController, onUnavailable } = props;
  const camera = useRef<ExpoCameraView>(null);
  const onReady = () => {
    onController({
      pauseCamera: async () => {
        await camera.current?.pausePreview();
      },
      resumeCamera: async () => {
        await camera.current?.resumePreview();
      },
    });
  };
  return (
    // The camera view does not hand a testID on; its frame does.
    <View testID={testID} style={style}>
      <Suspense fallback={null}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          // Without a handler the scanner stops looking (in the browser it would go on reading
          // the paused picture).
          onBarcodeScanned={
            scanning ? (found: BarcodeScanningResult) => onCode(found.data) : undefined
          }
          onCameraReady={onReady}
          onMountError={(event) => {
            console.log(`camera --> ${event.message}`);
            onUnavailable?.();
          }}
        />
      </Suspense>
    </View>
  );
}

const expoQrScanner: QrScannerPort = {
  CameraView: ExpoQrCameraView,
  // Browsers give pages no torch control.
  hasTorch: Platform.OS !== 'web',
  async scanPicture(uri) {
    const { scanFromURLAsync } = await cameraModule();
    const found = await scanFromURLAsync(uri, ['qr']);
    return found.find((code) => code.data.length > 0)?.data;
  },
};

const slot = portSlot<QrScannerPort>(() => expoQrScanner);

export const qrScanner = slot.adapter;
export const installQrScanner = slot.install;

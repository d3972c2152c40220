import { useEffect } from 'react';
import { View } from 'react-native';

import {
  installQrScanner,
  type QrCameraController,
  type QrCameraViewProps,
} from '@/lib/platform/qrScanner';

/** The camera and picture decoder a screen test answers for. */
export interface FakeQrScanner {
  /** Reads `codes` one after another, all before the screen has drawn again. */
  deliver(...codes: string[]): void;
  /** Whether the shown camera view is looking for codes. */
  readonly scanning: boolean;
  /** How often the camera was paused. */
  readonly pauses: number;
  /** Makes pauses wait until the answered function is called. */
  holdPauses(): () => void;
  /** The code found in a picture, by its address; others hold none. */
  readonly pictures: Map<string, string>;
  /** Whether the shown camera view has its torch lit. */
  readonly torch: boolean;
  /** The camera fails to start, as a broken or busy one does. */
  fail(): void;
}

/** Installs a camera that reads only what the test delivers. */
export function installFakeQrScanner({
  hasTorch = true,
}: { hasTorch?: boolean } = {}): FakeQrScanner {
  let shown: QrCameraViewProps | undefined;
  let pauses = 0;
  let pauseGate: Promise<void> = Promise.resolve();
  const pictures = new Map<string, string>();
  const controller: QrCameraController = {
    async pauseCamera() {
      pauses++;
      await pauseGate;
    },
    async resumeCamera() {},
  };
  function FakeCameraView(props: QrCameraViewProps) {
    shown = props;
    const { onController } = props;
    useEffect(() => {
      onController(controller);
    }, [onController]);
    return <View testID={props.testID} />;
  }
  installQrScanner({
    CameraView: FakeCameraView,
    hasTorch,
    scanPicture: async (uri) => pictures.get(uri),
  });
  return {
    deliver(...codes) {
      const props = shown;
      if (props === undefined) throw new Error('No camera view is shown');
      if (!props.scanning) throw new Error('The camera view is not looking for codes');
      for (const code of codes) props.onCode(code);
    },
    get scanning() {
      return shown?.scanning ?? false;
    },
    get pauses() {
      return pauses;
    },
    holdPauses() {
      let release = () => {};
      pauseGate = new Promise((resolve) => (release = resolve));
      return release;
    },
    pictures,
    get torch() {
      return shown?.torch ?? false;
    },
    fail() {
      if (shown?.onUnavailable === undefined) throw new Error('No camera view is shown');
      shown.onUnavailable();
    },
  };
}

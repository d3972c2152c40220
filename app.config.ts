import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment settings, fixed at build time from the environment.
 *
 * | variable                        | default                 |
 * |---------------------------------|-------------------------|
 * | ZU_SERVER_HOST                  | http://127.0.0.1:8787   |
 * | ZU_PRIVACY_HOST                 | http://127.0.0.1:8787   |
 * | ZU_AES_KEY                      | 7f2d0b61e8ac5937        |
 * | ZU_ACCOUNT_DELETION_PASSWORD    | 75936184                |
 * | ZU_MAP_KEY                      | (empty)                 |
 * | ZU_MAP_BASE_URL                 | http://127.0.0.1:8787   |
 *
 * The defaults point at the local API server (`npm run server`), which also
 * stands in for the map service. A production build sets an HTTPS host.
 */
export interface DeploymentSettings {
  serverHost: string;
  privacyHost: string;
  aesKey: string;
  accountDeletionPassword: string;
  mapKey: string;
  mapBaseUrl: string;
}

const localServer = `http://127.0.0.1:${process.env.ZU_SERVER_PORT ?? '8787'}`;

export function deploymentSettings(env: NodeJS.ProcessEnv = process.env): DeploymentSettings {
  return {
    serverHost: env.ZU_SERVER_HOST ?? localServer,
    privacyHost: env.ZU_PRIVACY_HOST ?? localServer,
    // Stored files are encrypted with this key: changing it makes them unreadable.
    aesKey: env.ZU_AES_KEY ?? '7f2d0b61e8ac5937',
    accountDeletionPassword: env.ZU_ACCOUNT_DELETION_PASSWORD ?? '75936184',
    mapKey: env.ZU_MAP_KEY ?? '',
    mapBaseUrl: env.ZU_MAP_BASE_URL ?? localServer,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'zu商家',
  slug: 'zu-merchant',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zumerchant',
  icon: './assets/icon.png',
  android: {
    package: 'com.zu.merchant',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    // CAMERA: scanning codes and taking the shop's pictures. The album: the shop's pictures,
    // codes read from pictures, and the customer-service card saved to it (READ_/WRITE_ for
    // Android 12 and older). VIBRATE: the short vibration at the counter (expo-haptics).
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // Added by module defaults and the template, yet the app records no sound and draws no
    // overlay: the manifest must not ask for them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    output: 'single',
    // The page's language, so browsers and screen readers treat the texts as Chinese.
    lang: 'zh-CN',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-web-browser',
    'expo-status-bar',
    'expo-screen-orientation',
    // The counter's tones only play while the app is open: no microphone, no recording, no
    // playback service in the background.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    // Files are shared out of the app; it takes in nothing shared by other apps.
    ['expo-sharing', { ios: { enabled: false }, android: { enabled: false } }],
    [
      'expo-camera',
      {
        cameraPermission: '扫码核销需要相机权限',
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: '修改信息会需要相机和相册权限',
        photosPermission: '修改信息会需要相机和相册权限',
        // Pictures only: no video, so no microphone.
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '保存图片需要相册权限',
        savePhotosPermission: '保存图片需要相册权限',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    settings: deploymentSettings(),
  },
});

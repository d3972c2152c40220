import type { NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { portSlot } from './port';

/** The kinds of network connection the app tells apart. */
export const ConnectivityResult = Object.freeze({
  wifi: 'ConnectivityResult.wifi',
  mobile: 'ConnectivityResult.mobile',
  ethernet: 'ConnectivityResult.ethernet',
  bluetooth: 'ConnectivityResult.bluetooth',
  vpn: 'ConnectivityResult.vpn',
  other: 'ConnectivityResult.other',
  none: 'ConnectivityResult.none',
} as const);
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

/** The device's network connection; tests install one they can push changes through. */
export interface ConnectivityPort {
  /** Tells `listener` the current connection and then every change; answers the unsubscribe. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /**
   * Whether the device has no connection at this moment, as far as the phone knows: a request
   * that is not sent then provably never left it. Without it, it is never known to be so.
   */
  noConnectionNow?(): boolean;
}

// The connection last reported to a listener: a request sent now goes out over it or none.
let lastReported: ConnectivityResult | undefined;

function resultOf(state: NetInfoState): ConnectivityResult {
  switch (state.type) {
    case 'wifi':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'ethernet':
      return ConnectivityResult.ethernet;
    case 'bluetooth':
      return ConnectivityResult.bluetooth;
    case 'vpn':
      return ConnectivityResult.vpn;
    case 'none':
      return ConnectivityResult.none;
    default:
      return ConnectivityResult.other;
  }
}

const netInfoConnectivity: ConnectivityPort = {
  onConnectivityChanged(listener) {
    // Loaded on first use: the module throws on import where no native service exists (tests).
    type NetInfoModule = typeof import('@react-native-community/netinfo');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const NetInfo = (require('@react-native-community/netinfo') as NetInfoModule).default;
    const report = (state: NetInfoState) => {
      // "unknown" means the service has not found out yet: not a report.
      if (state.type === 'unknown') return;
      lastReported = resultOf(state);
      listener(lastReported);
    };
    const unsubscribe = NetInfo.addEventListener(report);
    // In a browser with connection information the service hears only its changes of kind,
    // not the browser going off line and back.
    if (Platform.OS !== 'web' || typeof window === 'undefined') return unsubscribe;
    const onLine = () => void NetInfo.fetch().then(report);
    const offLine = () => listener((lastReported = ConnectivityResult.none));
    window.addEventListener('online', onLine);
    window.addEventListener('offline', offLine);
    return () => {
      unsubscribe();
      window.removeEventListener('online', onLine);
      window.removeEventListener('offline', offLine);
    };
  },

  noConnectionNow() {
    const browserOffline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return browserOffline || lastReported === ConnectivityResult.none;
  },
};

const slot = portSlot<ConnectivityPort>(() => netInfoConnectivity);

export const connectivity = slot.adapter;
export const installConnectivity = slot.install;

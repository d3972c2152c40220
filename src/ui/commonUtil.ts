import { settings } from '@/config/settings';
import { appControl } from '@/lib/platform/appControl';
import { urlLauncher } from '@/lib/platform/urlLauncher';

/** The privacy clause page on the maker's web host. */
export function privacyClauseUrl(): string {
  return `${settings.privacyHost}/clause.html`;
}

/** Opens the privacy clause in the system browser; a failure to open is printed. */
export async function launchURL(): Promise<void> {
  const url = privacyClauseUrl();
  try {
    await urlLauncher().openInBrowser(url);
  } catch (error) {
    console.log(`Could not launch ${url}: ${String(error)}`);
  }
}

/** Leaves the app (Android); elsewhere does what the platform allows. */
export function exitApp(): void {
  appControl().exitApp();
}

/** Whether `exitApp` leaves the app here; a browser tab or an iOS app cannot leave by itself. */
export function canExitApp(): boolean {
  return appControl().canExit ?? true;
}

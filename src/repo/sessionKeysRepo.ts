import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';

/** What the device-wide store says of the last session. */
export interface StoredSession {
  /** The signed-in merchant's account code; empty after logout. */
  readonly playerId: string;
  readonly token: string | undefined;
  /** False when the store's file could not be read: the keys above say nothing then. */
  readonly readable: boolean;
}

/**
 * The device-wide store's keys of who is signed in ("playerId", "token") and of the sign-in
 * form (the last mobile, the privacy agreement), for the holders that keep them.
 */
export class SessionKeysRepo {
  async storedSession(): Promise<StoredSession> {
    const store = await SharedPreferences.deviceConfigInstance;
    return {
      playerId: store.getString(StoreKeys.playerId) ?? '',
      token: store.getString(StoreKeys.token),
      readable: !store.unread,
    };
  }

  /** The stored account code of the signed-in merchant; absent when none was ever stored. */
  async storedPlayerId(): Promise<string | undefined> {
    const store = await SharedPreferences.deviceConfigInstance;
    return store.getString(StoreKeys.playerId);
  }

  /**
   * Stores the signed-in merchant's account code. Answers once the store holds it, so the next
   * reader sees it at once; `written` settles when its file does.
   */
  async storePlayerId(playerId: string): Promise<{ readonly written: Promise<boolean> }> {
    const store = await SharedPreferences.deviceConfigInstance;
    return { written: store.setString(StoreKeys.playerId, playerId) };
  }

  /** Clears the account code, then the token. */
  async clearSession(): Promise<void> {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setString(StoreKeys.playerId, '');
    await store.setString(StoreKeys.token, '');
  }

  /** The account last signed in on this device, for the sign-in form. */
  async lastMobile(): Promise<string | undefined> {
    const store = await SharedPreferences.deviceConfigInstance;
    return store.getString(StoreKeys.lastMobile);
  }

  /** Whether this device has accepted the privacy agreement. */
  async agreedPrivacy(): Promise<boolean> {
    const store = await SharedPreferences.deviceConfigInstance;
    return store.getBool(StoreKeys.agreedPrivacy);
  }

  async agreePrivacy(): Promise<void> {
    const store = await SharedPreferences.deviceConfigInstance;
    await store.setBool(StoreKeys.agreedPrivacy, true);
  }
}

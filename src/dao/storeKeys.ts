declare const valueKind: unique symbol;

/**
 * A key of the preference store, typed by the value it holds: a plain text is not a key,
 * so every read and write names one of `StoreKeys`.
 */
export type StoreKey<V extends string | boolean> = string & { readonly [valueKind]: V };

function key<V extends string | boolean>(name: string): StoreKey<V> {
  return name as StoreKey<V>;
}

/** Every key of the device-wide store. The texts are the stored file's member names: keep them. */
export const StoreKeys = {
  /** The signed-in merchant's code; empty after logout. */
  playerId: key<string>('playerId'),
  /** The session token sent with every request; empty whenever "playerId" is cleared. */
  token: key<string>('token'),
  /** The credentials of the last sign-in, for the silent re-sign-in; the password only while signed in. */
  mobile: key<string>('mobile'),
  password: key<string>('password'),
  uuid: key<string>('uuid'),
  /** The signed-in account, prefilled in the sign-in form. */
  lastMobile: key<string>('lastMobile'),
  agreedPrivacy: key<boolean>('agreedPrivacy'),
  /** 长辈版 (care mode): large text and controls, kept per device. */
  careMode: key<boolean>('careMode'),
  /** Home has offered the care mode once on this device. */
  careModeOffered: key<boolean>('careModeOffered'),
  /** The phone's counter lock: the PIN's salted hash, whether locked, the wrong PINs in a row. */
  counterLock: key<string>('counterLock'),
} as const;

/** Every key of the per-player store ("shared.pref" of the merchant's folder). */
export const PlayerStoreKeys = {
  /** The scanner stays open and shows each result as a banner. */
  counterMode: key<boolean>('counterMode'),
  /** Results are spoken aloud. */
  voiceAnnounce: key<boolean>('voiceAnnounce'),
} as const;

type Keys = typeof StoreKeys;

/** The names of the keys that hold texts, for code that picks keys by name. */
export type TextKeyName = {
  [N in keyof Keys]: Keys[N] extends StoreKey<string> ? N : never;
}[keyof Keys];

import { SharedPreferences } from '@/dao/preferenceStore';
import { PlayerStoreKeys } from '@/dao/storeKeys';

/** The scanner's switches as the merchant last left them. */
export interface CounterSettings {
  readonly counterMode: boolean;
  readonly voiceAnnounce: boolean;
}

/** The scanner's switches, kept in the merchant's own store ("shared.pref" of its folder). */
export class CounterSettingsRepo {
  /** `defaults` answer for the switches never stored (off where not given). */
  async load(playerId: string, defaults: Partial<CounterSettings> = {}): Promise<CounterSettings> {
    const store = await SharedPreferences.userConfigFor(playerId);
    const read = (name: keyof CounterSettings) =>
      store.containsKey(PlayerStoreKeys[name])
        ? store.getBool(PlayerStoreKeys[name])
        : (defaults[name] ?? false);
    return { counterMode: read('counterMode'), voiceAnnounce: read('voiceAnnounce') };
  }

  async save(playerId: string, name: keyof CounterSettings, value: boolean): Promise<void> {
    const store = await SharedPreferences.userConfigFor(playerId);
    await store.setBool(PlayerStoreKeys[name], value);
  }
}

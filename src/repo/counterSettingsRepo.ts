import { SharedPreferences } from '@/dao/preferenceStore';
import { PlayerStoreKeys } from '@/dao/storeKeys';

/** The scanner's switches as the merchant last left them. */
export interface CounterSettings {
  readonly counterMode: boolean;
  readonly voiceAnnounce: boolean;
}

/** The scanner's switches, kept in the merchant's own store ("shared.pref" of its folder). */
export class CounterSettingsRepo {
  async load(playerId: string): Promise<CounterSettings> {
    const store = await SharedPreferences.userConfigFor(playerId);
    return {
      counterMode: store.getBool(PlayerStoreKeys.counterMode),
      voiceAnnounce: store.getBool(PlayerStoreKeys.voiceAnnounce),
    };
  }

  async save(playerId: string, name: keyof CounterSettings, value: boolean): Promise<void> {
    const store = await SharedPreferences.userConfigFor(playerId);
    await store.setBool(PlayerStoreKeys[name], value);
  }
}

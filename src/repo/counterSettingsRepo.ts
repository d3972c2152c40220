import { SharedPreferences } from '@/dao/sp';
import { PlayerStoreKeys } from '@/dao/storeKeys';

/** The scanner's switches as the merchant last left them. */
export interface CounterSettings {
  readonly counterMode: boolean;
  readonly voiceAnnounce: boolean;
}

/** The scanner's switches, kept in the merchant's own store. */
export class CounterSettingsRepo {
  async load(): Promise<CounterSettings> {
    const store = await SharedPreferences.userConfigInstance;
    return {
      counterMode: store.getBool(PlayerStoreKeys.counterMode),
      voiceAnnounce: store.getBool(PlayerStoreKeys.voiceAnnounce),
    };
  }

  async save(name: keyof CounterSettings, value: boolean): Promise<void> {
    const store = await SharedPreferences.userConfigInstance;
    await store.setBool(PlayerStoreKeys[name], value);
  }
}

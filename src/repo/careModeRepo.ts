import { SharedPreferences } from '@/dao/preferenceStore';
import { StoreKeys } from '@/dao/storeKeys';

/** The device's look as last chosen. */
export interface StoredCareMode {
  readonly on: boolean;
  /** Whether home has offered the mode on this device. */
  readonly offered: boolean;
}

/** The care mode's switch and its one-time offer, kept in the device store. */
export class CareModeRepo {
  async load(): Promise<StoredCareMode> {
    const store = await SharedPreferences.deviceConfigInstance;
    return {
      on: store.getBool(StoreKeys.careMode),
      offered: store.getBool(StoreKeys.careModeOffered),
    };
  }

  /** Answers whether the store's file took it; a merchant who chose needs no offer after. */
  async saveOn(on: boolean): Promise<boolean> {
    const store = await SharedPreferences.deviceConfigInstance;
    const offered = store.setBool(StoreKeys.careModeOffered, true);
    const chosen = await store.setBool(StoreKeys.careMode, on);
    return (await offered) && chosen;
  }

  async saveOffered(): Promise<boolean> {
    const store = await SharedPreferences.deviceConfigInstance;
    return store.setBool(StoreKeys.careModeOffered, true);
  }
}

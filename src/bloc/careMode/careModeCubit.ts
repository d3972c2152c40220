import { ToastChannel } from '@/bloc/globalUi/globalUiBloc';
import { Cubit, type Equatable } from '@/lib/bloc';
import { CareModeRepo } from '@/repo/careModeRepo';

/** Told when the switch could not be written: it holds only until the app is closed. */
export const CARE_MODE_NOT_KEPT_TEXT = '手机存储空间不足，长辈版设置未能保存，重新打开后将恢复';

/** The device's look: whether 长辈版 is on, whether home has offered it, and `loaded` once read. */
export class CareModeState implements Equatable {
  constructor(
    readonly on = false,
    readonly offered = false,
    readonly loaded = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.on, this.offered, this.loaded];
  }

  copyWith(patch: Partial<Pick<CareModeState, 'on' | 'offered' | 'loaded'>>): CareModeState {
    return new CareModeState(
      patch.on ?? this.on,
      patch.offered ?? this.offered,
      patch.loaded ?? this.loaded,
    );
  }
}

/**
 * 长辈版 (care mode), kept per device; app-wide, made with the root, which draws the theme's
 * scale from it. A switch is written before it is shown, and the merchant's latest one wins.
 */
export class CareModeCubit extends Cubit<CareModeState> {
  private switches = 0;
  // The merchant's latest switch, from the moment it is made.
  private chosen: boolean | undefined;
  private readonly loading: Promise<void>;

  constructor(private readonly repo = new CareModeRepo()) {
    super(new CareModeState());
    this.loading = this.load();
  }

  /** Settles once the stored choice is read (or could not be, which leaves today's look). */
  get ready(): Promise<void> {
    return this.loading;
  }

  /** Turns the mode on or off for this device. */
  async setOn(on: boolean): Promise<void> {
    const mine = ++this.switches;
    this.chosen = on;
    let kept = false;
    try {
      kept = await this.repo.saveOn(on);
      if (!kept) console.log('care mode --> not stored');
    } catch (error) {
      console.log(`care mode --> storing failed: ${String(error)}`);
    }
    if (mine !== this.switches) return;
    // The look changes even when the file did not take it: the merchant asked for it now, and
    // is told that the next start will not keep it.
    this.emit(this.state.copyWith({ on, offered: true }));
    if (!kept) ToastChannel.showToastStr(CARE_MODE_NOT_KEPT_TEXT);
  }

  /** Records that home has offered the mode, so it offers it only once. */
  async markOffered(): Promise<void> {
    if (this.state.offered) return;
    this.emit(this.state.copyWith({ offered: true }));
    try {
      await this.repo.saveOffered();
    } catch (error) {
      console.log(`care mode --> storing the offer failed: ${String(error)}`);
    }
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.repo.load();
      // A switch made while reading wins over what was stored.
      this.emit(
        new CareModeState(this.chosen ?? stored.on, stored.offered || this.state.offered, true),
      );
    } catch (error) {
      console.log(`care mode --> reading failed: ${String(error)}`);
      this.emit(this.state.copyWith({ loaded: true }));
    }
  }
}

import { Cubit, type Equatable } from '@/lib/bloc';
import { CounterSettingsRepo, type CounterSettings } from '@/repo/counterSettingsRepo';

/** The scanner's switches; `loaded` once read from the store. */
export class CounterSettingsState implements Equatable, CounterSettings {
  constructor(
    readonly counterMode = false,
    readonly voiceAnnounce = false,
    readonly loaded = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.counterMode, this.voiceAnnounce, this.loaded];
  }
}

/** The "连续扫码" and "语音播报" switches, remembered per merchant; owned by the scanner. */
export class CounterSettingsCubit extends Cubit<CounterSettingsState> {
  // A switch flipped before the stored values arrive wins over them.
  private touched = new Set<keyof CounterSettings>();

  /** `playerId` names the signed-in merchant whose switches these are. */
  /** `defaults` stand for the switches this merchant never set. */
  constructor(
    private readonly playerId: string,
    private readonly repo = new CounterSettingsRepo(),
    private readonly defaults: Partial<CounterSettings> = {},
  ) {
    super(new CounterSettingsState());
  }

  async load(): Promise<void> {
    try {
      const stored = await this.repo.load(this.playerId, this.defaults);
      const pick = (name: keyof CounterSettings) =>
        this.touched.has(name) ? this.state[name] : stored[name];
      this.emit(new CounterSettingsState(pick('counterMode'), pick('voiceAnnounce'), true));
    } catch (error) {
      console.log(`counter settings --> reading failed: ${String(error)}`);
      this.emit(new CounterSettingsState(this.state.counterMode, this.state.voiceAnnounce, true));
    }
  }

  /** Sets one switch and remembers it. */
  async set(name: keyof CounterSettings, value: boolean): Promise<void> {
    this.touched.add(name);
    const next = { counterMode: this.state.counterMode, voiceAnnounce: this.state.voiceAnnounce };
    next[name] = value;
    this.emit(new CounterSettingsState(next.counterMode, next.voiceAnnounce, this.state.loaded));
    try {
      await this.repo.save(this.playerId, name, value);
    } catch (error) {
      console.log(`counter settings --> storing failed: ${String(error)}`);
    }
  }
}

import type { ViewStateError } from '@/enums/viewState';
import { Bloc, type Equatable } from '@/lib/bloc';
import { formatRequestError } from '@/bloc/globalUi/errorUtils';
import { risingStamp } from '@/utils/risingStamp';

let lastToastCode = 0;

/** A toast the displayed screens are to show. */
export type UIState = ShowToastState | ShowToast;

/** An error to show; a fresh code makes each one differ from the one before. */
export class ShowToastState implements Equatable {
  readonly code = ++lastToastCode;
  constructor(readonly error?: ViewStateError) {}
  get props(): readonly unknown[] {
    return [this.code];
  }
}

/** A text to show, stamped so that the same text twice in a row shows twice. */
export class ShowToast implements Equatable {
  readonly stamp = risingStamp();
  constructor(readonly value: string) {}
  get props(): readonly unknown[] {
    return [this.value, this.stamp];
  }
}

export type UIEvent = ShowToastEvent | ShowToastValueEvent;

export class ShowToastEvent {
  constructor(readonly error: ViewStateError) {}
}

export class ShowToastValueEvent {
  constructor(readonly value: string) {}
}

let singleton: GlobalUIBloc | undefined;

/**
 * The app-wide toast channel: code without a screen at hand sends errors and notices here,
 * and the displayed screen shows them (see `useGlobalUIToasts`).
 */
export class GlobalUIBloc extends Bloc<UIEvent, UIState> {
  /** The one channel of the process, made on first use. */
  static get instance(): GlobalUIBloc {
    singleton ??= new GlobalUIBloc();
    return singleton;
  }

  /** Use `instance`; a separate channel is for tests only. */
  constructor() {
    super(new ShowToastState());
    this.on(ShowToastEvent, (event, emit) => emit(new ShowToastState(event.error)));
    this.on(ShowToastValueEvent, (event, emit) => emit(new ShowToast(event.value)));
  }

  /** Closes the channel; the next use of `instance` makes a new one. */
  override async close(): Promise<void> {
    if (singleton === this) singleton = undefined;
    await super.close();
  }
}

/** Sends toasts through the app-wide channel. */
export const ToastChannel = {
  /** Shows the text of a failed call on the displayed screen. */
  showToast(error: ViewStateError): void {
    GlobalUIBloc.instance.add(new ShowToastEvent(error));
  },

  /** Writes a failed call to the console after `where`, then shows its text on the displayed screen. */
  showRequestError(where: string, error: unknown): void {
    console.log(`${where} ${String(error)}`);
    ToastChannel.showToast(formatRequestError(error));
  },

  /** Shows a text on the displayed screen. */
  showToastStr(text: string): void {
    GlobalUIBloc.instance.add(new ShowToastValueEvent(text));
  },
};

/*
 * Turns the connectivity port's callbacks into events and each event into a state, starting from a
 * state that means nothing was reported. States compare by their props, so a repeated kind causes
 * no new publication.
 */
import { Bloc, type Equatable } from '@/lib/bloc';
import {
  connectivity,
  type ConnectivityPort,
  type ConnectivityResult,
} from '@/lib/platform/connectivity';

export type ConnectivityState = ConnectivityInitial | ConnectivityType;

/** No report from the connectivity service yet. */
export class ConnectivityInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last reported connection kind. */
export class ConnectivityType implements Equatable {
  constructor(readonly type: ConnectivityResult) {}
  get props(): readonly unknown[] {
    return [this.type];
  }
}

export type ConnectivityEvent = UpdateConnectivity;

export class UpdateConnectivity {
  constructor(readonly type: ConnectivityResult) {}
}

/** Follows the device's network connection; the root makes it and closes it. */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly unsubscribe: () => void;

  constructor(port: ConnectivityPort = connectivity()) {
    super(new ConnectivityInitial());
    this.on(UpdateConnectivity, (event, emit) => emit(new ConnectivityType(event.type)));
    // Subscribing comes after the handler is registered, so even a report made during this call
    // finds one.
    this.unsubscribe = port.onConnectivityChanged((type) => this.add(new UpdateConnectivity(type)));
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps new reports from being added while the holder is closing.
    this.unsubscribe();
    await super.close();
  }
}

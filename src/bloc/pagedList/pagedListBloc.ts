import type { LoadStatus } from '@/enums/loadStatus';
import {
  ExceptionBase,
  NotSuccessException,
  UnAuthorizedException,
} from '@/exceptions/exceptionBase';
import { Bloc, debounceAfterFirst, type Emitter, type Equatable } from '@/lib/bloc';
import { PAGE_SIZE, type RecordPage } from '@/models/recordPage';
import { definedEntries } from '@/models/wireRecord';
import { RequestError } from '@/net/requestError';

/** The pause after the last gesture before a list holder acts on it. */
export const LIST_DEBOUNCE_MS = 500;

let lastStamp = 0;

/** Microseconds since the epoch, strictly rising, so two stamped states never compare equal. */
export function listStamp(): number {
  lastStamp = Math.max(Date.now() * 1000, lastStamp + 1);
  return lastStamp;
}

/** The fields a list holder changes while paging. */
export interface PagedPatch<T> {
  readonly status?: LoadStatus;
  readonly items?: readonly T[];
  readonly hasReachedMax?: boolean;
  readonly index?: number;
  readonly timestamp?: number;
}

/**
 * What every list holder's state holds: the status, the records loaded so far, whether a page
 * ended the list, the last page asked for and when the state was made.
 */
export abstract class PagedListState<T, Self extends PagedListState<T, Self>> implements Equatable {
  constructor(
    readonly status: LoadStatus = 'initial',
    readonly items: readonly T[] = [],
    /** True once every record is in: an empty page, or as many records as the server's total. */
    readonly hasReachedMax: boolean = false,
    readonly index: number = 1,
    readonly timestamp: number = 0,
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.items, this.hasReachedMax, this.timestamp];
  }

  /** A new state; a field not given keeps its value, a list's own fields (the filter) too. */
  copyWith(patch: PagedPatch<T>): Self {
    return this.replaced(definedEntries(patch, pagedKeys));
  }

  /** A copy of this state, of its own class, with the given fields replaced. */
  protected replaced(fields: object): Self {
    // The copy takes this state's class, so every list keeps its own getters and extras.
    const next: unknown = Object.assign(Object.create(Object.getPrototypeOf(this)), this, fields);
    return next as Self;
  }

  toString(): string {
    return `PostState { status: ${this.status}, hasReachedMax: ${this.hasReachedMax}, posts: ${this.items.length} }`;
  }
}

const pagedKeys = ['status', 'items', 'hasReachedMax', 'index', 'timestamp'] as const;

/** Load the next page (the first when nothing is loaded), or start again. */
export abstract class PagedListEvent {
  abstract readonly kind: 'fetched' | 'refresh';
}

/** Which produced states take a fresh timestamp: all, only the one past the end, or none. */
export type Stamping = 'every' | 'pastEnd' | 'never';

/** How one list differs from the others. */
export interface PagedListRules {
  readonly stamping: Stamping;
  /** A first page of fewer than a full page ends the list. */
  readonly shortFirstPageEnds: boolean;
}

type EventType<E> = abstract new (...args: never[]) => E;

/** A failed request as the lists know it; anything else is a fault of the code. */
function isRequestFailure(error: unknown): boolean {
  return (
    error instanceof RequestError ||
    error instanceof ExceptionBase ||
    error instanceof NotSuccessException ||
    error instanceof UnAuthorizedException
  );
}

/** Whether the records loaded so far are the whole list. */
function isLast(page: RecordPage<unknown>, loaded: number): boolean {
  return page.records.length === 0 || (page.total !== undefined && loaded >= page.total);
}

/**
 * The one paging routine of every list: the screen's first fetch goes at once, later gestures
 * are debounced together, and all are handled one at a time; a page is appended as a new array,
 * the server's total (or an empty page) ends the list, a failed request keeps the records and
 * page number, and Refresh publishes the starting state before page 1 again.
 */
export abstract class PagedListBloc<
  E extends PagedListEvent,
  T,
  S extends PagedListState<T, S>,
> extends Bloc<E, S> {
  constructor(
    eventType: EventType<E>,
    private readonly startState: () => S,
    private readonly rules: PagedListRules,
  ) {
    super(startState());
    // Both gestures share one debounce: of a burst of either kind only the last counts.
    this.on(eventType, (event, emit) => this.map(event, emit), {
      transformer: debounceAfterFirst(LIST_DEBOUNCE_MS),
    });
  }

  /** One page of records (pages count from 1), with the total when the server gives it. */
  protected abstract fetchPage(pageNum: number): Promise<RecordPage<T>>;

  /** A new load-next-page event of this list. */
  protected abstract fetchedEvent(): E;

  /** What the first page's state gains beyond its records (the total, for one list). */
  protected withFirstPage(state: S, _page: RecordPage<T>): S {
    return state;
  }

  private async map(event: E, emit: Emitter<S>): Promise<void> {
    if (event.kind === 'refresh') {
      emit(this.startState());
      this.add(this.fetchedEvent());
      return;
    }
    const current = this.state;
    if (current.hasReachedMax) {
      emit(current.copyWith(this.stamp(this.rules.stamping !== 'never')));
      return;
    }
    try {
      emit(await this.nextState(current));
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      console.log(`list request failed: ${String(error)}`);
      emit(current.copyWith({ status: 'failure', ...this.stamp(this.everyStamp) }));
    }
  }

  private async nextState(current: S): Promise<S> {
    if (current.status === 'initial') {
      const page = await this.fetchPage(1);
      const short = this.rules.shortFirstPageEnds && page.records.length < PAGE_SIZE;
      const first = current.copyWith({
        status: 'success',
        items: page.records,
        // An empty first page shows the empty text, which offers no gestures anyway.
        hasReachedMax: short || (page.records.length > 0 && isLast(page, page.records.length)),
        index: 1,
        ...this.stamp(this.everyStamp),
      });
      return this.withFirstPage(first, page);
    }
    const index = current.index + 1;
    const page = await this.fetchPage(index);
    if (page.records.length === 0) {
      return current.copyWith({ hasReachedMax: true, index, ...this.stamp(this.everyStamp) });
    }
    const items = [...current.items, ...page.records];
    return current.copyWith({
      status: 'success',
      items,
      hasReachedMax: isLast(page, items.length),
      index,
      ...this.stamp(this.everyStamp),
    });
  }

  private get everyStamp(): boolean {
    return this.rules.stamping === 'every';
  }

  private stamp(fresh: boolean): { timestamp?: number } {
    return fresh ? { timestamp: listStamp() } : {};
  }
}

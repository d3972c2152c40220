import type { LoadStatus } from '@/enums/loadStatus';
import { Bloc, debounceAfterFirst, type Emitter, type Equatable } from '@/lib/bloc';
import { PAGE_SIZE, type RecordPage } from '@/models/recordPage';
import { definedEntries } from '@/models/wireRecord';
import { requestProblemOf, unhandledProblem } from '@/net/requestError';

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
  readonly unreadable?: boolean;
}

/** A copy of `state`, of its class and with its list's own fields, with `fields` replaced. */
function copied<S extends object>(state: S, fields: object): S {
  const next: unknown = Object.assign(Object.create(Object.getPrototypeOf(state)), state, fields);
  return next as S;
}

/**
 * What every list holder's state holds: the status, the records loaded so far, whether a page
 * ended the list, the last page asked for and when the state was made. A list's own fields (the
 * filter, the server's count) sit beside them, see `ListState`.
 */
export class PagedListState<T> implements Equatable {
  constructor(
    readonly status: LoadStatus = 'initial',
    readonly items: readonly T[] = [],
    /** True once every record is in: an empty page, or as many records as the server's total. */
    readonly hasReachedMax: boolean = false,
    readonly index: number = 1,
    readonly timestamp: number = 0,
    /**
     * The last page asked for came back but could not be read whole: the records shown are
     * not the list's end, and a pull asks for that page again.
     */
    readonly unreadable: boolean = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.items, this.hasReachedMax, this.timestamp, this.unreadable];
  }

  /** A new state; a field not given keeps its value, a list's own fields (the filter) too. */
  copyWith(patch: PagedPatch<T>): this {
    return copied(this, definedEntries(patch, pagedKeys));
  }

  toString(): string {
    return `PostState { status: ${this.status}, hasReachedMax: ${this.hasReachedMax}, posts: ${this.items.length} }`;
  }
}

const pagedKeys = ['status', 'items', 'hasReachedMax', 'index', 'timestamp', 'unreadable'] as const;

/** The state of a list whose own fields are `X`; they take no part in equality. */
export type ListState<T, X extends object> = PagedListState<T> & Readonly<X>;

/** A list with no fields of its own. */
export type NoExtras = Record<never, never>;

/** Load the next page (the first when nothing is loaded), or start again. */
export abstract class PagedListEvent {
  abstract readonly kind: 'fetched' | 'refresh';
}

/** Load the next page; page 1 when nothing is loaded yet. */
export class ListFetched extends PagedListEvent {
  readonly kind = 'fetched';
}

/** Forget the records and load page 1 again. */
export class ListRefresh extends PagedListEvent {
  readonly kind = 'refresh';
}

/** Which produced states take a fresh timestamp: all, only the one past the end, or none. */
export type Stamping = 'every' | 'pastEnd' | 'never';

/** How one list differs from the others; a rule left out is the income list's. */
export interface PagedListRules {
  /** Every produced state when left out. */
  readonly stamping?: Stamping;
  /** A first page of fewer than a full page ends the list; only an empty page when left out. */
  readonly shortFirstPageEnds?: boolean;
}

/** What one list holder asks for, made for the arguments it is created with. */
export interface PagedListSource<T, X extends object> {
  /** One page of records (pages count from 1), with the total when the server gives it. */
  readonly fetchPage: (pageNum: number) => Promise<RecordPage<T>>;
  /** The list's own fields in the starting state (the filter, the count); kept by every copy. */
  readonly extras?: X;
  /** What page 1 sets of the list's own fields (the count, from its total). */
  readonly fromFirstPage?: (page: RecordPage<T>) => Partial<X>;
}

/** One list: its rules, and what it asks for given the holder's arguments. */
export interface PagedListDeclaration<
  A extends unknown[],
  T,
  X extends object,
> extends PagedListRules {
  readonly source: (...args: A) => PagedListSource<T, X>;
}

/**
 * A failed request as the lists know it: an answer that could not be read whole, or any other
 * failure; anything else is a fault of the code.
 */
function requestFailureOf(error: unknown): 'unreadable' | 'failed' | undefined {
  const problem = requestProblemOf(error);
  switch (problem.kind) {
    case 'fault':
      return undefined;
    case 'unreadable':
      return 'unreadable';
    case 'refused':
    case 'failed':
    case 'signedOut':
    case 'timedOut':
    case 'serverError':
    case 'unreachable':
    case 'cancelled':
    case 'unsent':
      return 'failed';
    default:
      return unhandledProblem(problem);
  }
}

/** Whether the records loaded so far are the whole list. */
function isLast(page: RecordPage<unknown>, loaded: number): boolean {
  return page.records.length === 0 || (page.total !== undefined && loaded >= page.total);
}

/**
 * The one paging routine of every list: the screen's first fetch goes at once, later gestures
 * are debounced together, and all are handled one at a time; a page is appended as a new array,
 * the server's total (or an empty page) ends the list, a failed request keeps the records and
 * page number (and says whether the answer came but could not be read), and Refresh publishes the starting state before page 1 again.
 */
export class PagedListBloc<T, X extends object = NoExtras> extends Bloc<
  PagedListEvent,
  ListState<T, X>
> {
  private readonly stamping: Stamping;
  private readonly shortFirstPageEnds: boolean;

  constructor(
    private readonly source: PagedListSource<T, X>,
    rules: PagedListRules = {},
  ) {
    super(startOf(source));
    this.stamping = rules.stamping ?? 'every';
    this.shortFirstPageEnds = rules.shortFirstPageEnds ?? false;
    // Both gestures share one debounce: of a burst of either kind only the last counts.
    this.on(PagedListEvent, (event, emit) => this.map(event, emit), {
      transformer: debounceAfterFirst(LIST_DEBOUNCE_MS),
    });
  }

  private async map(event: PagedListEvent, emit: Emitter<ListState<T, X>>): Promise<void> {
    if (event.kind === 'refresh') {
      emit(startOf(this.source));
      this.add(new ListFetched());
      return;
    }
    const current = this.state;
    if (current.hasReachedMax) {
      emit(current.copyWith(this.stamp(this.stamping !== 'never')));
      return;
    }
    try {
      emit(await this.nextState(current));
    } catch (error) {
      const failure = requestFailureOf(error);
      if (failure === undefined) throw error;
      console.log(`list request failed: ${String(error)}`);
      emit(
        current.copyWith({
          status: 'failure',
          unreadable: failure === 'unreadable',
          ...this.stamp(this.everyStamp),
        }),
      );
    }
  }

  private async nextState(current: ListState<T, X>): Promise<ListState<T, X>> {
    if (current.status === 'initial') {
      const page = await this.source.fetchPage(1);
      const short = this.shortFirstPageEnds && page.records.length < PAGE_SIZE;
      const first = current.copyWith({
        status: 'success',
        items: page.records,
        // An empty first page shows the empty text, which offers no gestures anyway.
        hasReachedMax: short || (page.records.length > 0 && isLast(page, page.records.length)),
        index: 1,
        unreadable: false,
        ...this.stamp(this.everyStamp),
      });
      return copied(first, this.source.fromFirstPage?.(page) ?? {});
    }
    const index = current.index + 1;
    const page = await this.source.fetchPage(index);
    if (page.records.length === 0) {
      return current.copyWith({
        status: 'success',
        hasReachedMax: true,
        index,
        unreadable: false,
        ...this.stamp(this.everyStamp),
      });
    }
    const items = [...current.items, ...page.records];
    return current.copyWith({
      status: 'success',
      items,
      hasReachedMax: isLast(page, items.length),
      index,
      unreadable: false,
      ...this.stamp(this.everyStamp),
    });
  }

  private get everyStamp(): boolean {
    return this.stamping === 'every';
  }

  private stamp(fresh: boolean): { timestamp?: number } {
    return fresh ? { timestamp: listStamp() } : {};
  }
}

/** The starting state: nothing loaded, page 1 next, the list's own fields as it starts them. */
function startOf<T, X extends object>(source: PagedListSource<T, X>): ListState<T, X> {
  const extras: unknown = source.extras ?? {};
  return copied(new PagedListState<T>(), extras as X) as ListState<T, X>;
}

/**
 * The holder class of one list, from its declaration: `new AccountRecordBloc(merchantCode)`
 * makes a holder that asks what the declaration's source asks for those arguments.
 */
export function pagedListHolder<A extends unknown[], T, X extends object = NoExtras>(
  declaration: PagedListDeclaration<A, T, X>,
): new (...args: A) => PagedListBloc<T, X> {
  const { source, ...rules } = declaration;
  return class extends PagedListBloc<T, X> {
    constructor(...args: A) {
      super(source(...args), rules);
    }
  };
}

import {
  createContext,
  useContext,
  useEffect,
  useCallback,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Listeners } from '@/lib/listeners';

import type { StateStreamable } from './blocBase';
import { valueEquals } from './equatable';

type HolderType<B> = abstract new (...args: never[]) => B;

// Holders are told apart by class, so any object will do.
const HoldersContext = createContext<readonly object[]>([]);

/** Makes app-wide state holders available to every view below it. */
export function BlocProvider({
  holders,
  children,
}: {
  holders: readonly object[];
  children: ReactNode;
}) {
  const outer = useContext(HoldersContext);
  // A new list only when the owner makes its holders anew (after a StrictMode remount).
  const all = useMemo(() => [...holders, ...outer], [holders, outer]);
  return <HoldersContext.Provider value={all}>{children}</HoldersContext.Provider>;
}

/** The nearest provided holder of the given class; fails when none is provided. */
export function useBloc<B>(type: HolderType<B>): B {
  const holders = useContext(HoldersContext);
  const found = holders.find((holder): holder is object & B => holder instanceof type);
  if (found === undefined) throw new Error(`No ${type.name} is provided above this view`);
  return found;
}

/** Something a view owns: closed when the view goes, and telling whether it is. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * An object owned by the committed view: made on the first render, closed when the view goes.
 * A remount of the same view (React's StrictMode does one at once) finds its object closed
 * and makes a new one, so the view never works on a closed holder.
 */
export function useOwned<T extends Closable>(create: () => T): T {
  const owned = useRef<T | undefined>(undefined);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Made during the first render because the view needs it at once. A ref, not state: it
  // outlives React's double render, so exactly one object is made per mount; the effect
  // below redraws whenever it changes.
  owned.current ??= create();
  // eslint-disable-next-line react-hooks/refs
  const current = owned.current;
  const make = useEffectEvent(create);
  useEffect(() => {
    let mine = owned.current;
    if (mine === undefined || mine.isClosed) {
      mine = make();
      owned.current = mine;
      redraw();
    }
    return () => void mine.close();
  }, []);
  return current;
}

/** A holder owned by one screen: made once per mount, closed when the screen goes away. */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  return useOwned(create);
}

/**
 * The state of `holder` as another holder the view makes should read it: it stays on the holder
 * of the latest render. A StrictMode remount closes the screen's holders and makes new ones, and
 * a neighbour handed over directly would keep the closed one, whose state never changes again.
 */
export function useFollowed<S>(holder: StateStreamable<S>): StateStreamable<S> {
  const [follower] = useState(() => new Follower(holder));
  useEffect(() => follower.follow(holder), [follower, holder]);
  return follower;
}

class Follower<S> implements StateStreamable<S> {
  private readonly listeners = new Listeners<S>();

  constructor(private holder: StateStreamable<S>) {}

  get state(): S {
    return this.holder.state;
  }

  listen(listener: (state: S) => void): () => void {
    return this.listeners.add(listener);
  }

  follow(holder: StateStreamable<S>): () => void {
    const before = this.holder.state;
    this.holder = holder;
    if (!valueEquals(before, holder.state)) this.listeners.notify(holder.state);
    return holder.listen((state) => this.listeners.notify(state));
  }
}

/** A snapshot reader that hands back the same selection while the selected part is unchanged. */
function selectionSnapshot<S, T>(
  holder: StateStreamable<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean,
): () => T {
  let memo: { state: S; selected: T } | undefined;
  return () => {
    const state = holder.state;
    if (memo !== undefined && Object.is(memo.state, state)) return memo.selected;
    const next = selector(state);
    const selected = memo !== undefined && equals(memo.selected, next) ? memo.selected : next;
    memo = { state, selected };
    return selected;
  };
}

/** The selected part of a holder's state; the view redraws only when that part changes. */
export function useBlocSelector<S, T>(
  holder: StateStreamable<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const subscribe = useCallback((notify: () => void) => holder.listen(notify), [holder]);
  const getSelection = useMemo(
    () => selectionSnapshot(holder, selector, equals),
    [holder, selector, equals],
  );
  return useSyncExternalStore(subscribe, getSelection, getSelection);
}

/** The whole state; with `buildWhen`, the view redraws only when it answers true. */
export function useBlocState<S>(
  holder: StateStreamable<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  return useBlocSelector(
    holder,
    (state) => state,
    buildWhen === undefined ? Object.is : (a, b) => !buildWhen(a, b),
  );
}

/** Side effects (navigation, toasts) on each change, seeing the previous and current state. */
export function useBlocListener<S>(
  holder: StateStreamable<S>,
  listener: (previous: S, current: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const onChange = useEffectEvent((previous: S, current: S) => {
    if (listenWhen === undefined || listenWhen(previous, current)) listener(previous, current);
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((current) => {
      const before = previous;
      previous = current;
      onChange(before, current);
    });
  }, [holder]);
}

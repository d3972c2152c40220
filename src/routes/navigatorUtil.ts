import { StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { ExceptionBase } from '@/exceptions/exceptionBase';
import { counterGate } from '@/routes/counterGate';
import { navigationKey } from '@/routes/navigationKey';
import {
  isRouteResult,
  routeFor,
  type ResultRouteName,
  type RouteArguments,
  type RouteName,
  type RouteParams,
  type RouteResults,
} from '@/routes/routeContract';

/** Navigation was asked for before the root's screen stack was shown. */
export class NavigatorNotReadyError extends ExceptionBase {
  constructor() {
    super('The screen stack is not shown yet');
    this.name = 'NavigatorNotReadyError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The options of a push: the argument the route's screen is given. */
export interface PushOptions<N extends RouteName> {
  readonly arguments?: RouteArguments[N];
}

/** What a screen's navigation tells about it (React Navigation's `navigation` object has it). */
export interface ScreenFocus {
  isFocused(): boolean;
}

type ResultCallback = (result: unknown) => void;

// Callbacks of pushResult, by the token carried in the pushed route's params.
const waitingForResult = new Map<number, ResultCallback>();
let lastToken = 0;

function navigation() {
  const ref = navigationKey;
  if (!ref.isReady()) throw new NavigatorNotReadyError();
  return ref;
}

function tokenOf(params: unknown): number | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const token: unknown = (params as RouteParams).resultToken;
  return typeof token === 'number' ? token : undefined;
}

// Routes can also leave by the back button or a replacement; their callbacks go with them.
function forgetLeftRoutes(): void {
  const ref = navigationKey;
  if (!ref.isReady()) return;
  const present = new Set((ref.getRootState()?.routes ?? []).map((r) => tokenOf(r.params)));
  for (const token of waitingForResult.keys()) {
    if (!present.has(token)) waitingForResult.delete(token);
  }
}

function paramsFor<N extends RouteName>(name: N, options: PushOptions<N> | undefined): RouteParams {
  return { argument: routeFor(name).readArgument(options?.arguments) };
}

// A refused route is left alone, as a button hidden for the counter would be.
function refused(name: RouteName): boolean {
  if (!counterGate.refuses(name)) return false;
  console.log(`${name} refused: the phone is locked for the counter`);
  return true;
}

/** The app's navigation; every change of the screen stack first takes the keyboard away. */
export const NavigatorUtil = {
  /** Takes the keyboard focus away from the focused input, if any. */
  unfocus(): void {
    Keyboard.dismiss();
  },

  /** Pops the top screen; does nothing on the last one. */
  goBack(): void {
    NavigatorUtil.unfocus();
    const ref = navigationKey;
    if (ref.isReady() && ref.canGoBack()) ref.goBack();
  },

  /**
   * Pops the top screen with `result` and answers true; on the last screen does nothing and
   * answers false. A present result reaches the `pushResult` callback of that screen.
   */
  safePop(result?: unknown): boolean {
    NavigatorUtil.unfocus();
    const ref = navigationKey;
    if (!ref.isReady() || !ref.canGoBack()) return false;
    const token = tokenOf(ref.getCurrentRoute()?.params);
    ref.dispatch(StackActions.pop());
    const callback = token === undefined ? undefined : waitingForResult.get(token);
    if (token !== undefined) waitingForResult.delete(token);
    if (callback !== undefined && result !== undefined && result !== null) callback(result);
    return true;
  },

  /**
   * `safePop` when the screen of `screen` is the one on top; false otherwise and whenever
   * anything fails. Without `screen`, the top screen is meant.
   */
  popCurrentPage(screen?: ScreenFocus, result?: unknown): boolean {
    try {
      if (screen !== undefined && !screen.isFocused()) return false;
      return NavigatorUtil.safePop(result);
    } catch (error) {
      console.log(`popCurrentPage failed: ${String(error)}`);
      return false;
    }
  },

  /** Pushes the named route. */
  pushNamed<N extends RouteName>(routeName: N, options?: PushOptions<N>): void {
    if (refused(routeName)) return;
    const params = paramsFor(routeName, options);
    const ref = navigation();
    NavigatorUtil.unfocus();
    ref.dispatch(StackActions.push(routeName, params));
  },

  /**
   * Pushes the named route; when its screen is popped with a present result of the route's
   * result kind, calls `callback(result)`. Leaving it without a result calls nothing.
   */
  pushResult<N extends ResultRouteName>(
    routeName: N,
    callback: (result: RouteResults[N]) => void,
    options?: PushOptions<N>,
  ): void {
    if (refused(routeName)) return;
    const params = paramsFor(routeName, options);
    const ref = navigation();
    forgetLeftRoutes();
    const resultToken = ++lastToken;
    waitingForResult.set(resultToken, (result) => {
      if (isRouteResult(routeName, result)) callback(result);
      else console.log(`${routeName} closed with a result of another kind: dropped`);
    });
    NavigatorUtil.unfocus();
    ref.dispatch(StackActions.push(routeName, { ...params, resultToken }));
  },

  /** Replaces the top screen by the named route. */
  pushReplacementNamed<N extends RouteName>(routeName: N, options?: PushOptions<N>): void {
    if (refused(routeName)) return;
    const params = paramsFor(routeName, options);
    const ref = navigation();
    NavigatorUtil.unfocus();
    ref.dispatch(StackActions.replace(routeName, params));
  },
};

import { ExceptionBase } from '@/exceptions/exceptionBase';
import { InputTextPageArgumentsData } from '@/models/inputTextPageArguments';
import { LoginInfo } from '@/models/loginInfo';
import { LotteryInfo } from '@/models/lotteryInfo';
import { PoiModel } from '@/models/poiModel';
import { isVerifyAnswer, type VerifyAnswer } from '@/models/verifyAnswer';

/*
 * What every route is, without its screen: the names, what each takes and gives back, and how
 * it is shown. Navigation code and screens read this module; only the navigator reads the
 * screen registry, so screens never load each other.
 */

/** What each route's screen is given, by route name. */
export interface RouteArguments {
  '/': undefined;
  '/login': undefined;
  '/registered': undefined;
  '/pwd': undefined;
  '/home': undefined;
  /** The merchant code; "" when pushed without one. */
  '/expansionRecordList': string;
  '/adExpansionRecordList': undefined;
  /** The merchant code; "" when pushed without one. */
  '/withdrawList': string;
  '/shopSetting': undefined;
  '/account': undefined;
  '/help': undefined;
  '/help_money': undefined;
  '/help_withdraw': undefined;
  '/help_rule': undefined;
  '/help_audit': undefined;
  '/withdraw': undefined;
  /** Why the scanner opens without its camera; nothing when the camera may be used. */
  '/qr': QrCameraAbsence | undefined;
  /** The merchant code; "" when pushed without one. */
  '/lotteryList': string;
  '/winList': LotteryInfo | undefined;
  /** The answer of the verification to show. */
  '/qrResult': VerifyAnswer | undefined;
  '/inputText': InputTextPageArgumentsData;
  '/addressSelect': undefined;
  '/verifyHistory': undefined;
  '/counterLock': undefined;
  '/counterUnlock': undefined;
}

export type RouteName = keyof RouteArguments;

/** The device has no camera, or the merchant refused the app its use. */
export type QrCameraAbsence = 'missing' | 'refused';

/** What the screens that close with a result give back, by route name. */
export interface RouteResults {
  /** The new merchant's login record. */
  '/registered': LoginInfo;
  /** The edited text, possibly empty. */
  '/inputText': string;
  /** The place the merchant confirmed. */
  '/addressSelect': PoiModel;
}

/** The routes a caller can wait on for a result. */
export type ResultRouteName = keyof RouteResults;

/** The props of the screen of route `N`. */
export interface ScreenProps<N extends RouteName> {
  readonly argument: RouteArguments[N];
}

/** What a route carries in the navigation state. */
export interface RouteParams {
  readonly argument?: unknown;
  /** Set by `NavigatorUtil.pushResult`: finds the callback waiting for this screen's result. */
  readonly resultToken?: number;
}

export type RootParamList = { [N in RouteName]: RouteParams | undefined };

/** "none" shows the screen at once; "slide" slides it in from the right, swipe to dismiss. */
export type RouteTransition = 'none' | 'slide';

/** A route given an argument its screen cannot take: a fault of the code that pushed it. */
export class RouteArgumentError extends ExceptionBase {
  constructor(
    readonly routeName: RouteName,
    readonly expected: string,
  ) {
    super(`The route ${routeName} takes ${expected}`);
    this.name = 'RouteArgumentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** One route of the app, as navigation sees it. */
export interface RouteContract<N extends RouteName = RouteName> {
  readonly name: N;
  readonly transition: RouteTransition;
  /** The route's web address path, without the leading "/". */
  readonly path: string;
  /** Refused while the phone is locked for the counter. */
  readonly ownerOnly: boolean;
  /** The argument as the screen gets it; throws `RouteArgumentError` for one it cannot take. */
  readArgument(argument: unknown): RouteArguments[N];
}

type ArgumentRule<A> = (name: RouteName, argument: unknown) => A;

const noArgument: ArgumentRule<undefined> = () => undefined;

const merchantCode: ArgumentRule<string> = (name, argument) => {
  if (argument === undefined || argument === null) return '';
  if (typeof argument !== 'string') throw new RouteArgumentError(name, 'a merchant code text');
  return argument;
};

function optionalRecord<T>(type: new (...args: never[]) => T): ArgumentRule<T | undefined> {
  return (name, argument) => {
    if (argument === undefined || argument === null) return undefined;
    if (!(argument instanceof type))
      throw new RouteArgumentError(name, `a ${type.name} or nothing`);
    return argument;
  };
}

const verifyAnswer: ArgumentRule<VerifyAnswer | undefined> = (name, argument) => {
  if (argument === undefined || argument === null) return undefined;
  if (!isVerifyAnswer(argument))
    throw new RouteArgumentError(name, 'a verification answer or nothing');
  return argument;
};

const cameraAbsence: ArgumentRule<QrCameraAbsence | undefined> = (name, argument) => {
  if (argument === undefined || argument === null) return undefined;
  if (argument === 'missing' || argument === 'refused') return argument;
  throw new RouteArgumentError(name, '"missing", "refused" or nothing');
};

const inputTextArguments: ArgumentRule<InputTextPageArgumentsData> = (name, argument) => {
  const given =
    typeof argument === 'object' && argument !== null
      ? (argument as Partial<Record<'title' | 'content' | 'hintText', unknown>>)
      : undefined;
  if (
    given === undefined ||
    typeof given.title !== 'string' ||
    typeof given.content !== 'string' ||
    typeof given.hintText !== 'string'
  ) {
    throw new RouteArgumentError(
      name,
      'an InputTextPageArgumentsData with title, content and hintText',
    );
  }
  return given instanceof InputTextPageArgumentsData
    ? given
    : new InputTextPageArgumentsData(given.title, given.content, given.hintText);
};

type Rules = {
  readonly [N in RouteName]: readonly [RouteTransition, ArgumentRule<RouteArguments[N]>];
};

// Adding a route: a line here (and in `RouteArguments`), then its screen in the registry.
const rules: Rules = {
  '/': ['none', noArgument],
  '/login': ['none', noArgument],
  '/registered': ['slide', noArgument],
  '/pwd': ['slide', noArgument],
  '/home': ['none', noArgument],
  '/expansionRecordList': ['slide', merchantCode],
  '/adExpansionRecordList': ['slide', noArgument],
  '/withdrawList': ['slide', merchantCode],
  '/shopSetting': ['slide', noArgument],
  '/account': ['slide', noArgument],
  '/help': ['slide', noArgument],
  '/help_money': ['slide', noArgument],
  '/help_withdraw': ['slide', noArgument],
  '/help_rule': ['slide', noArgument],
  '/help_audit': ['slide', noArgument],
  '/withdraw': ['slide', noArgument],
  '/qr': ['slide', cameraAbsence],
  '/lotteryList': ['slide', merchantCode],
  '/winList': ['slide', optionalRecord(LotteryInfo)],
  '/qrResult': ['slide', verifyAnswer],
  '/inputText': ['slide', inputTextArguments],
  '/addressSelect': ['slide', noArgument],
  '/verifyHistory': ['slide', noArgument],
  '/counterLock': ['slide', noArgument],
  '/counterUnlock': ['slide', noArgument],
};

/**
 * The owner's screens: money, withdrawal, the statement, the shop's and the account's settings
 * and the counter lock's own. While the phone is locked for the counter they are refused.
 */
const ownerOnly: ReadonlySet<RouteName> = new Set<RouteName>([
  '/account',
  '/withdraw',
  '/withdrawList',
  '/expansionRecordList',
  '/adExpansionRecordList',
  '/shopSetting',
  '/addressSelect',
  '/pwd',
  '/registered',
  '/counterLock',
]);

type ResultRules = {
  readonly [N in ResultRouteName]: (result: unknown) => result is RouteResults[N];
};

/** How each result route's result is recognised: one of another kind never reaches a caller. */
const resultRules: ResultRules = {
  '/registered': (result): result is LoginInfo => result instanceof LoginInfo,
  '/inputText': (result): result is string => typeof result === 'string',
  '/addressSelect': (result): result is PoiModel => result instanceof PoiModel,
};

function contractOf<N extends RouteName>(name: N): RouteContract<N> {
  const [transition, rule] = rules[name];
  return {
    name,
    transition,
    path: name.slice(1),
    ownerOnly: ownerOnly.has(name),
    readArgument: (argument) => rule(name, argument),
  };
}

/** Every route name of the app, in the order the navigator declares them. */
export const routeNames = Object.keys(rules) as RouteName[];

/** The app starts on the splash screen. */
export const initialRouteName: RouteName = '/';

type Contracts = { readonly [N in RouteName]: RouteContract<N> };

/** Every route's contract by name, read without the lookup's log line. */
export const routeContracts = Object.fromEntries(
  routeNames.map((name) => [name, contractOf(name)]),
) as unknown as Contracts;

/** Whether `name` is one of the app's routes. */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeContracts, name);
}

/** The route of a name, compared exactly; throws `ExceptionBase` for a name the app lacks. */
export function routeFor<N extends RouteName>(name: N): RouteContract<N>;
export function routeFor(name: string): RouteContract;
export function routeFor(name: string): RouteContract {
  console.log(`onGenerateRoute name:${name}`);
  if (!isRouteName(name)) throw new ExceptionBase(`Unknown route name: ${name}`);
  return routeContracts[name];
}

/** Whether `result` is what route `name` gives back. */
export function isRouteResult<N extends ResultRouteName>(
  name: N,
  result: unknown,
): result is RouteResults[N] {
  return resultRules[name](result);
}

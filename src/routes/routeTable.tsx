import type { ComponentType, ReactElement } from 'react';

import { ExceptionBase } from '@/exceptions/exceptionBase';
import { LotteryInfo } from '@/models/lotteryInfo';
import { QrResult } from '@/models/qrResult';
import { AccountPage } from '@/ui/page/account/AccountPage';
import { HelpPage } from '@/ui/page/help/HelpPage';
import {
  HelpAuditPage,
  HelpMoneyPage,
  HelpRulePage,
  HelpWithdrawPage,
} from '@/ui/page/help/HelpTopicPage';
import { HomePage } from '@/ui/page/home/HomePage';
import { InputTextPage } from '@/ui/page/inputText/InputTextPage';
import { InputTextPageArgumentsData } from '@/ui/page/inputText/inputTextPageArguments';
import { LoginPage } from '@/ui/page/login/LoginPage';
import { PlaceholderPage } from '@/ui/page/placeholder/PlaceholderPage';
import { PwdPage } from '@/ui/page/pwd/PwdPage';
import { RegisteredPage } from '@/ui/page/registered/RegisteredPage';
import { SplashPage } from '@/ui/page/splash/SplashPage';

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
  '/qr': undefined;
  /** The merchant code; "" when pushed without one. */
  '/lotteryList': string;
  '/winList': LotteryInfo | undefined;
  '/qrResult': QrResult | undefined;
  '/inputText': InputTextPageArgumentsData;
  '/addressSelect': undefined;
}

export type RouteName = keyof RouteArguments;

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

/** One row of the route table. */
export interface RouteEntry {
  readonly name: RouteName;
  readonly transition: RouteTransition;
  /** The argument as the screen gets it; throws `RouteArgumentError` for one it cannot take. */
  readArgument(argument: unknown): unknown;
  /** The screen with its argument. */
  build(argument: unknown): ReactElement;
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

function route<N extends RouteName>(
  name: N,
  transition: RouteTransition,
  rule: ArgumentRule<RouteArguments[N]>,
  // Asked for only when drawn, so that screens may import the navigation utilities.
  screen: () => ComponentType<ScreenProps<N>>,
): RouteEntry {
  return {
    name,
    transition,
    readArgument: (argument) => rule(name, argument),
    build(argument) {
      const Screen = screen();
      return <Screen argument={rule(name, argument)} />;
    },
  };
}

/** A screen still to be built: shows its route name. */
function placeholder<N extends RouteName>(name: N): () => ComponentType<ScreenProps<N>> {
  const Placeholder = () => <PlaceholderPage routeName={name} />;
  return () => Placeholder;
}

/** Every route of the app; the navigator is generated from it. */
export const routeTable: readonly RouteEntry[] = [
  route('/', 'none', noArgument, () => SplashPage),
  route('/login', 'none', noArgument, () => LoginPage),
  route('/registered', 'slide', noArgument, () => RegisteredPage),
  route('/pwd', 'slide', noArgument, () => PwdPage),
  route('/home', 'none', noArgument, () => HomePage),
  route('/expansionRecordList', 'slide', merchantCode, placeholder('/expansionRecordList')),
  route('/adExpansionRecordList', 'slide', noArgument, placeholder('/adExpansionRecordList')),
  route('/withdrawList', 'slide', merchantCode, placeholder('/withdrawList')),
  route('/shopSetting', 'slide', noArgument, placeholder('/shopSetting')),
  route('/account', 'slide', noArgument, () => AccountPage),
  route('/help', 'slide', noArgument, () => HelpPage),
  route('/help_money', 'slide', noArgument, () => HelpMoneyPage),
  route('/help_withdraw', 'slide', noArgument, () => HelpWithdrawPage),
  route('/help_rule', 'slide', noArgument, () => HelpRulePage),
  route('/help_audit', 'slide', noArgument, () => HelpAuditPage),
  route('/withdraw', 'slide', noArgument, placeholder('/withdraw')),
  route('/qr', 'slide', noArgument, placeholder('/qr')),
  route('/lotteryList', 'slide', merchantCode, placeholder('/lotteryList')),
  route('/winList', 'slide', optionalRecord(LotteryInfo), placeholder('/winList')),
  route('/qrResult', 'slide', optionalRecord(QrResult), placeholder('/qrResult')),
  route('/inputText', 'slide', inputTextArguments, () => InputTextPage),
  route('/addressSelect', 'slide', noArgument, placeholder('/addressSelect')),
];

/** The app starts on the splash screen. */
export const initialRouteName: RouteName = '/';

const byName = new Map<string, RouteEntry>(routeTable.map((entry) => [entry.name, entry]));

/** The route of a name, compared exactly; throws `ExceptionBase` for a name the app lacks. */
export function routeFor(name: string): RouteEntry {
  console.log(`onGenerateRoute name:${name}`);
  const entry = byName.get(name);
  if (entry === undefined) throw new ExceptionBase(`Unknown route name: ${name}`);
  return entry;
}

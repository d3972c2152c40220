/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when its route is first drawn, not with the registry */
import type { ComponentType } from 'react';

import { screenTexts } from '@/l10n/screenTexts';
import type { GlobalUIToastOptions } from '@/ui/widget/toast/useGlobalUIToasts';

import type { RouteName, ScreenProps } from '@/routes/routeContract';

/** A route's screen, and how it differs from the others in what the navigator adds. */
export interface ScreenEntry<N extends RouteName> {
  /**
   * The screen's module, required when the route is first drawn: the start-up evaluates only
   * the screens it shows, though every screen is in its chunk.
   */
  readonly screen: () => ComponentType<ScreenProps<N>>;
  /** How the screen shows the global UI channel's toasts; the plain texts when not given. */
  readonly toasts?: GlobalUIToastOptions;
}

/**
 * Mapped over the route names, so a route without an entry fails to compile, and each entry's
 * screen must accept the props of its own route, not those of some other one.
 */
export type ScreenRegistry = { readonly [N in RouteName]: ScreenEntry<N> };

/** The screen of every route; only the navigator reads it. */
export const screenRegistry: ScreenRegistry = {
  '/': {
    // The require sits inside the arrow function, so building the registry evaluates no screen.
    // The path is a literal because the bundler resolves requires statically, and the cast only
    // adds types: `typeof import` is erased and loads nothing. The path is written twice, and both
    // must change together, or the types would describe another module.
    screen: () =>
      (require('@/ui/page/splash/SplashPage') as typeof import('@/ui/page/splash/SplashPage'))
        .SplashPage,
  },
  '/login': {
    // May be called more than once: the navigator calls it ahead of time while the splash is up
    // and again when the route is drawn. The module cache answers the same component both times,
    // so the screen's code runs once and React sees one component type.
    screen: () =>
      (require('@/ui/page/login/LoginPage') as typeof import('@/ui/page/login/LoginPage'))
        .LoginPage,
  },
  '/registered': {
    screen: () =>
      (
        require('@/ui/page/registered/RegisteredPage') as typeof import('@/ui/page/registered/RegisteredPage')
      ).RegisteredPage,
  },
  '/pwd': {
    screen: () =>
      (require('@/ui/page/pwd/PwdPage') as typeof import('@/ui/page/pwd/PwdPage')).PwdPage,
  },
  '/home': {
    // Called early too when a stored sign-in is found, but only to run the module's code; the
    // screen itself is not drawn until the splash is replaced. This is the one entry that sets
    // toast options; for the other routes the navigator hands undefined to its toast hook.
    screen: () =>
      (require('@/ui/page/home/HomePage') as typeof import('@/ui/page/home/HomePage')).HomePage,
    toasts: { unauthorizedText: screenTexts.sessionExpired },
  },
  '/expansionRecordList': {
    screen: () =>
      (
        require('@/ui/page/recordList/ExpansionRecordListPage') as typeof import('@/ui/page/recordList/ExpansionRecordListPage')
      ).ExpansionRecordListPage,
  },
  '/adExpansionRecordList': {
    screen: () =>
      (
        require('@/ui/page/adRecordList/ADExpansionRecordListPage') as typeof import('@/ui/page/adRecordList/ADExpansionRecordListPage')
      ).ADExpansionRecordListPage,
  },
  '/withdrawList': {
    screen: () =>
      (
        require('@/ui/page/withdrawList/WithdrawListPage') as typeof import('@/ui/page/withdrawList/WithdrawListPage')
      ).WithdrawListPage,
  },
  '/shopSetting': {
    screen: () =>
      (require('@/ui/page/shop/ShopSettingPage') as typeof import('@/ui/page/shop/ShopSettingPage'))
        .ShopSettingPage,
  },
  '/account': {
    screen: () =>
      (require('@/ui/page/account/AccountPage') as typeof import('@/ui/page/account/AccountPage'))
        .AccountPage,
  },
  '/help': {
    screen: () =>
      (require('@/ui/page/help/HelpPage') as typeof import('@/ui/page/help/HelpPage')).HelpPage,
  },
  '/help_money': {
    // The four help topics are exports of one module. Whichever is drawn first evaluates it, and
    // the rest only pick another export: after '/help_money', opening '/help_rule' runs no further
    // module code here.
    screen: () =>
      (require('@/ui/page/help/HelpTopicPage') as typeof import('@/ui/page/help/HelpTopicPage'))
        .HelpMoneyPage,
  },
  '/help_withdraw': {
    screen: () =>
      (require('@/ui/page/help/HelpTopicPage') as typeof import('@/ui/page/help/HelpTopicPage'))
        .HelpWithdrawPage,
  },
  '/help_rule': {
    screen: () =>
      (require('@/ui/page/help/HelpTopicPage') as typeof import('@/ui/page/help/HelpTopicPage'))
        .HelpRulePage,
  },
  '/help_audit': {
    screen: () =>
      (require('@/ui/page/help/HelpTopicPage') as typeof import('@/ui/page/help/HelpTopicPage'))
        .HelpAuditPage,
  },
  '/withdraw': {
    screen: () =>
      (
        require('@/ui/page/withdraw/WithdrawPage') as typeof import('@/ui/page/withdraw/WithdrawPage')
      ).WithdrawPage,
  },
  '/qr': {
    // Separate from '/qrResult', which has its own module, so drawing this route does not make the
    // registry load the result screen.
    screen: () => (require('@/ui/page/qr/QrPage') as typeof import('@/ui/page/qr/QrPage')).QrPage,
  },
  '/lotteryList': {
    screen: () =>
      (
        require('@/ui/page/lottery/LotteryListPage') as typeof import('@/ui/page/lottery/LotteryListPage')
      ).LotteryListPage,
  },
  '/winList': {
    screen: () =>
      (
        require('@/ui/page/lottery/WinUserListPage') as typeof import('@/ui/page/lottery/WinUserListPage')
      ).WinUserListPage,
  },
  '/qrResult': {
    screen: () =>
      (require('@/ui/page/qr/QrResultPage') as typeof import('@/ui/page/qr/QrResultPage'))
        .QrResultPage,
  },
  '/inputText': {
    // The component returned here is given one prop, `argument`, which the navigator reads through
    // the route's contract; a screen swapped in must take that same shape.
    screen: () =>
      (
        require('@/ui/page/inputText/InputTextPage') as typeof import('@/ui/page/inputText/InputTextPage')
      ).InputTextPage,
  },
  '/addressSelect': {
    screen: () =>
      (
        require('@/ui/page/address/AddressSelectPage') as typeof import('@/ui/page/address/AddressSelectPage')
      ).AddressSelectPage,
  },
  '/verifyHistory': {
    screen: () =>
      (
        require('@/ui/page/verifyHistory/VerifyHistoryPage') as typeof import('@/ui/page/verifyHistory/VerifyHistoryPage')
      ).VerifyHistoryPage,
  },
  '/counterLock': {
    // Locking and unlocking are two routes with a module each. The navigator wraps them in the
    // counter lock guard like the other screens, passing the route's name, so the guard is what
    // can tell them apart from the rest.
    screen: () =>
      (
        require('@/ui/page/counterLock/CounterLockPage') as typeof import('@/ui/page/counterLock/CounterLockPage')
      ).CounterLockPage,
  },
  '/counterUnlock': {
    screen: () =>
      (
        require('@/ui/page/counterLock/CounterUnlockPage') as typeof import('@/ui/page/counterLock/CounterUnlockPage')
      ).CounterUnlockPage,
  },
};

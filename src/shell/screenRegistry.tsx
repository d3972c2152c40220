import type { ComponentType } from 'react';

import { ADExpansionRecordListPage } from '@/ui/page/adRecordList/ADExpansionRecordListPage';
import { LotteryListPage } from '@/ui/page/lottery/LotteryListPage';
import { WinUserListPage } from '@/ui/page/lottery/WinUserListPage';
import { ExpansionRecordListPage } from '@/ui/page/recordList/ExpansionRecordListPage';
import { WithdrawPage } from '@/ui/page/withdraw/WithdrawPage';
import { WithdrawListPage } from '@/ui/page/withdrawList/WithdrawListPage';
import { AddressSelectPage } from '@/ui/page/address/AddressSelectPage';
import { ShopSettingPage } from '@/ui/page/shop/ShopSettingPage';
import { VerifyHistoryPage } from '@/ui/page/verifyHistory/VerifyHistoryPage';
import { CounterLockPage } from '@/ui/page/counterLock/CounterLockPage';
import { CounterUnlockPage } from '@/ui/page/counterLock/CounterUnlockPage';
import { AccountPage } from '@/ui/page/account/AccountPage';
import { HelpPage } from '@/ui/page/help/HelpPage';
import {
  HelpAuditPage,
  HelpMoneyPage,
  HelpRulePage,
  HelpWithdrawPage,
} from '@/ui/page/help/HelpTopicPage';
import { HomePage } from '@/ui/page/home/HomePage';
import { screenTexts } from '@/l10n/screenTexts';
import { InputTextPage } from '@/ui/page/inputText/InputTextPage';
import { LoginPage } from '@/ui/page/login/LoginPage';
import { PwdPage } from '@/ui/page/pwd/PwdPage';
import { QrPage } from '@/ui/page/qr/QrPage';
import { QrResultPage } from '@/ui/page/qr/QrResultPage';
import { RegisteredPage } from '@/ui/page/registered/RegisteredPage';
import { SplashPage } from '@/ui/page/splash/SplashPage';
import type { GlobalUIToastOptions } from '@/ui/widget/toast/useGlobalUIToasts';

import type { RouteName, ScreenProps } from '@/routes/routeContract';

/** A route's screen, and how it differs from the others in what the navigator adds. */
export interface ScreenEntry<N extends RouteName> {
  readonly screen: ComponentType<ScreenProps<N>>;
  /** How the screen shows the global UI channel's toasts; the plain texts when not given. */
  readonly toasts?: GlobalUIToastOptions;
}

export type ScreenRegistry = { readonly [N in RouteName]: ScreenEntry<N> };

/** The screen of every route; only the navigator reads it. */
export const screenRegistry: ScreenRegistry = {
  '/': { screen: SplashPage },
  '/login': { screen: LoginPage },
  '/registered': { screen: RegisteredPage },
  '/pwd': { screen: PwdPage },
  '/home': { screen: HomePage, toasts: { unauthorizedText: screenTexts.sessionExpired } },
  '/expansionRecordList': { screen: ExpansionRecordListPage },
  '/adExpansionRecordList': { screen: ADExpansionRecordListPage },
  '/withdrawList': { screen: WithdrawListPage },
  '/shopSetting': { screen: ShopSettingPage },
  '/account': { screen: AccountPage },
  '/help': { screen: HelpPage },
  '/help_money': { screen: HelpMoneyPage },
  '/help_withdraw': { screen: HelpWithdrawPage },
  '/help_rule': { screen: HelpRulePage },
  '/help_audit': { screen: HelpAuditPage },
  '/withdraw': { screen: WithdrawPage },
  '/qr': { screen: QrPage },
  '/lotteryList': { screen: LotteryListPage },
  '/winList': { screen: WinUserListPage },
  '/qrResult': { screen: QrResultPage },
  '/inputText': { screen: InputTextPage },
  '/addressSelect': { screen: AddressSelectPage },
  '/verifyHistory': { screen: VerifyHistoryPage },
  '/counterLock': { screen: CounterLockPage },
  '/counterUnlock': { screen: CounterUnlockPage },
};

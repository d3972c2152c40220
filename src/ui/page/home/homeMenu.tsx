import type { CareModeCubit } from '@/bloc/careMode/careModeCubit';
import { LogoutEvent, type LoginInfoBloc } from '@/bloc/login/loginInfoBloc';
import { UserInfoData, type UserInfoBloc } from '@/bloc/user/userInfoBloc';
import type { VerifyBookCubit } from '@/bloc/verify/verifyBookCubit';
import { S } from '@/l10n/s';
import { cameraPresence } from '@/lib/platform/cameraPresence';
import { shopBalance } from '@/models/shopBalance';
import { navigationKey } from '@/routes/navigationKey';
import { NavigatorUtil } from '@/routes/navigatorUtil';
import type { PngAssetName } from '@/ui/assets';
import { launchURL } from '@/ui/commonUtil';
import { logPermissionStatuses, requestPermissionsOrHint } from '@/ui/widget/permissionGate';
import { showWechatDialog } from '@/ui/widget/WechatDialog';
import { yuanText } from '@/utils/moneyFormat';

import { showDeleteAccountDialog } from './DeleteAccountDialog';
import { showQuestion } from './homeDialogs';

/** The care mode's name, on its switch and in its offer. */
export const CARE_MODE = '长辈版';

/** One entry of a home grid. */
export interface HomeFunction {
  readonly label: string;
  readonly icon: PngAssetName;
  readonly testID: string;
  readonly onTap: () => void;
  /** Set where the entry is a switch: whether it is on. */
  readonly checked?: boolean;
}

/**
 * Asked afresh on every tap: the merchant may have changed the answer in the settings. Without
 * a camera, or with it refused once the hint is closed, the scanner still opens for a typed code.
 */
export async function openScannerWithCamera(): Promise<void> {
  if (!(await cameraPresence().hasCamera())) {
    NavigatorUtil.pushNamed('/qr', { arguments: 'missing' });
    return;
  }
  const granted = await requestPermissionsOrHint({
    kinds: ['camera'],
    hint: '扫码核销需要相机权限',
    onStatuses: logPermissionStatuses,
    onHintClosed: () => {
      // Not when the merchant is elsewhere by then (the session ended meanwhile).
      const stack = navigationKey;
      if (stack.isReady() && stack.getCurrentRoute()?.name === '/home') {
        NavigatorUtil.pushNamed('/qr', { arguments: 'refused' });
      }
    },
  });
  if (granted) NavigatorUtil.pushNamed('/qr');
}

/** Home's first grid: the shop's business. */
export function businessFunctions(merchantCode: string): HomeFunction[] {
  const texts = S.of();
  return [
    {
      label: texts.item_expansion_income,
      icon: 'icon_kksr',
      testID: 'home.expansionIncome',
      onTap: () => NavigatorUtil.pushNamed('/expansionRecordList', { arguments: merchantCode }),
    },
    {
      label: texts.item_withdraw,
      icon: 'icon_tx',
      testID: 'home.withdraw',
      onTap: () => NavigatorUtil.pushNamed('/account'),
    },
    {
      label: texts.qr_code,
      icon: 'icon_qr',
      testID: 'home.qr',
      onTap: () => void openScannerWithCamera(),
    },
    {
      label: texts.lottery_list,
      icon: 'icon_adsr',
      testID: 'home.lotteryList',
      onTap: () => NavigatorUtil.pushNamed('/lotteryList', { arguments: merchantCode }),
    },
    {
      label: texts.contact_customer_service,
      icon: 'icon_lxkf',
      testID: 'home.service',
      onTap: () => void showWechatDialog(),
    },
    {
      label: '常见问题',
      icon: 'icon_help',
      testID: 'home.help',
      onTap: () => NavigatorUtil.pushNamed('/help'),
    },
    {
      label: '用户隐私协议',
      icon: 'icon_yszc',
      testID: 'home.privacy',
      onTap: () => void launchURL(),
    },
    // After the seven entries of the grid, so none of them moves.
    {
      label: '核销记录',
      icon: 'icon_hxjl',
      testID: 'home.verifyHistory',
      onTap: () => NavigatorUtil.pushNamed('/verifyHistory'),
    },
  ];
}

/** What deleting the account would lose: the balance home shows, when there is one. */
function deletionWarning(userInfoBloc: UserInfoBloc): string | undefined {
  const state = userInfoBloc.state;
  const balance = state instanceof UserInfoData ? shopBalance(state.userInfo) : 0;
  return balance > 0 ? `账户还有 ${yuanText(balance)} 元未提现，注销后将无法找回` : undefined;
}

/** Home's second grid: the shop's and the account's settings. */
/** What a logout leaves waiting: the verifications not yet confirmed, when there are any. */
function unconfirmedWarning(book: VerifyBookCubit): string | undefined {
  const waiting = book.state.pending.entries.length;
  return waiting > 0 ? `还有 ${waiting} 条核销未确认，重新登录后将继续确认` : undefined;
}

export function settingFunctions(
  loginInfoBloc: LoginInfoBloc,
  userInfoBloc: UserInfoBloc,
  book: VerifyBookCubit,
  careMode: CareModeCubit,
): HomeFunction[] {
  const texts = S.of();
  return [
    {
      label: texts.shop_setting,
      icon: 'icon_setting',
      testID: 'home.shopSetting',
      onTap: () => NavigatorUtil.pushNamed('/shopSetting'),
    },
    {
      label: texts.pwd_title,
      icon: 'icon_pwd',
      testID: 'home.pwd',
      onTap: () => NavigatorUtil.pushNamed('/pwd'),
    },
    {
      label: '柜台模式',
      icon: 'icon_pwd',
      testID: 'home.counterLock',
      onTap: () => NavigatorUtil.pushNamed('/counterLock'),
    },
    {
      label: '注销账号',
      icon: 'icon_zxzh',
      testID: 'home.deleteAccount',
      onTap: () => showDeleteAccountDialog(deletionWarning(userInfoBloc)),
    },
    {
      label: texts.logout,
      icon: 'icon_logout',
      testID: 'home.logout',
      onTap: () =>
        showQuestion(
          '是否退出登录？',
          'home.logoutQuestion',
          () => loginInfoBloc.add(new LogoutEvent()),
          unconfirmedWarning(book),
        ),
    },
    {
      label: CARE_MODE,
      icon: 'icon_zhbb',
      testID: 'home.careMode',
      checked: careMode.state.on,
      onTap: () => void careMode.setOn(!careMode.state.on),
    },
  ];
}

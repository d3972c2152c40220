/*
 * Shows the customer-service card in an elastic dialog and lets the user save it as a picture or
 * copy the account below it. The account comes from ServiceCubit's state, while the album, the
 * clipboard and the permissions are reached through platform helpers. Saving and copying each end
 * in a toast and leave the dialog open; only the close button here closes it, which completes the
 * promise of showWechatDialog.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { DEFAULT_WECHAT_ACCOUNT, ServiceCubit } from '@/bloc/service/serviceCubit';
import { useBloc, useBlocState } from '@/lib/bloc';
import { albumSaver } from '@/lib/platform/albumSaver';
import { clipboard } from '@/lib/platform/clipboard';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { useElasticDialog, showElasticDialog } from '@/ui/widget/elasticDialog';
import { ImageUtils } from '@/ui/imageUtils';
import { Pressable } from '@/ui/widget/ScaledPressable';

import { LoadAssetImage } from './LoadAssetImage';
import { logPermissionStatuses, requestPermissionsOrHint } from './permissionGate';
import { Toast } from './toast/toast';

/** The picture card, which is what gets saved. */
export const WECHAT_CARD_SIZE = { width: 270, height: 362 } as const;

/**
 * Resolved once when the module loads, so each opening of the dialog uses the same source.
 */
const cardPicture = ImageUtils.getAssetImage('wx_bg', 'jpg');

/** Saves the card to the album after the album permission; each save toasts its own outcome. */
async function saveCard(card: ViewInstance | null): Promise<void> {
  // Waits for the user's answer to the permission request; when it is refused, the hint is what
  // the user sees, not a toast from here.
  const granted = await requestPermissionsOrHint({
    kinds: ['storage'],
    hint: '保存图片需要相册权限',
    onStatuses: logPermissionStatuses,
  });
  // Ends without a toast, as no save was tried. The card is null when its view was not mounted at
  // the moment of the tap.
  if (!granted || card === null) return;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // escape the catch, and the caller discards this function's promise.
    const saved = await albumSaver().saveView(card, WECHAT_CARD_SIZE);
    console.log(`saveImage --> saved = ${String(saved)}`);
    // The album can also answer false without throwing, which counts as a failure.
    Toast.show(saved ? '保存成功' : '保存失败');
  } catch (error) {
    console.log(`saveImage --> ${String(error)}`);
    // A refused or failed save must not look like a save that never was tried.
    Toast.show('保存失败');
  }
}

// A card cannot be scanned from the phone that shows it: the account can be copied instead.
async function copyAccount(account: string): Promise<void> {
  try {
    const copied = await clipboard().copyText(account);
    // As with saving, an answer of false and a thrown error give the same toast; only the error is
    // logged as well.
    Toast.show(copied ? '已复制' : '复制失败');
  } catch (error) {
    console.log(`copyAccount --> ${String(error)}`);
    Toast.show('复制失败');
  }
}

/**
 * The customer-service contact: the WeChat card, which can be saved, the service's WeChat
 * account with a copy button, and a close button.
 */
export function WechatDialog() {
  const dialog = useElasticDialog();
  // Points at the picture's own view, so the saved image leaves out the account row, the hint and
  // the buttons. That view is marked as not collapsable because React Native may otherwise drop a
  // plain wrapper view from the native tree, leaving nothing to capture.
  const card = useRef<ViewInstance>(null);
  // Subscribes to the service, so an account that arrives while the dialog is open replaces the
  // default in the text, the button's label and what gets copied.
  const service = useBlocState(useBloc(ServiceCubit));
  // The default stands in only for null or undefined; an empty account would be shown as it is.
  const account = service.wechatAccount ?? DEFAULT_WECHAT_ACCOUNT;
  // The outer area fills the dialog but takes no touches itself (box-none), so a tap beside the
  // column reaches what lies behind.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.column} testID="wechat.dialog">
        <View ref={card} collapsable={false} style={styles.card} testID="wechat.card">
          <Image
            source={cardPicture}
            contentFit="cover"
            contentPosition="right bottom"
            style={styles.fill}
            accessibilityLabel="客服微信二维码"
            accessible
          />
        </View>
        <View style={styles.account}>
          <Text style={styles.accountText} testID="wechat.account">{`客服微信：${account}`}</Text>
          <Pressable
            testID="wechat.copy"
            accessibilityRole="button"
            accessibilityLabel={`复制客服微信 ${account}`}
            onPress={() => void copyAccount(account)}
            style={styles.copy}
          >
            <Text style={styles.copyText}>复制</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>{'问题快速解答、提现加快审核\n都可以联系我哟'}</Text>
        <Pressable
          testID="wechat.save"
          accessibilityRole="button"
          accessibilityLabel="保存到相册"
          onPress={() => void saveCard(card.current)}
        >
          <Text style={styles.save}>保存到相册</Text>
        </Pressable>
        <Pressable
          testID="wechat.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => dialog?.close()}
          style={styles.close}
        >
          <LoadAssetImage image="icon_close" width={40} height={40} />
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the customer-service dialog; completes when it is closed. */
export function showWechatDialog(): Promise<void> {
  // The result is mapped to undefined because callers learn only that the dialog has closed, not
  // how.
  return showElasticDialog<void>(() => <WechatDialog />, { testID: 'wechatDialog' }).then(
    () => undefined,
  );
}

/**
 * The card spreads WECHAT_CARD_SIZE, the size also given to the album, so the view on screen and
 * the saved picture keep the same 270 by 362 proportions. The column repeats the width of 270, so
 * a change to the card's width has to be made in both places. The account text may shrink, which
 * keeps a long account from pushing the copy button out of the row.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  column: { width: 270, alignItems: 'center', backgroundColor: Colours.transparent },
  card: { ...WECHAT_CARD_SIZE, borderRadius: 30, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  account: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  accountText: { color: Colours.white, fontSize: 16, flexShrink: 1 },
  copy: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colours.white,
  },
  copyText: { color: Colours.white, fontSize: 14 },
  hint: { marginTop: 5, textAlign: 'center', color: Colours.white, fontSize: 14 },
  save: { marginTop: 32, color: Colours.white, fontSize: 26 },
  close: { marginTop: 16 },
});

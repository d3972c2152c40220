import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LotteryInfo } from '@/models/lotteryInfo';
import type { WinUser } from '@/models/winUser';
import type { ScreenProps } from '@/routes/routeTable';
import { argb } from '@/styles/argb';
import { Colours, MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadAssetImage } from '@/ui/widget/LoadAssetImage';
import { LoadImage } from '@/ui/widget/LoadImage';
import { MyAppBar } from '@/ui/widget/MyAppBar';
import { useGlobalUIToasts } from '@/ui/widget/toast/useGlobalUIToasts';
import { DateUtil } from '@/utils/dateUtil';
import { NavigatorUtil } from '@/utils/navigatorUtil';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';

/** The outcome line of a verification the server accepted. */
export const VERIFIED_TEXT = '核销成功';

const orange = argb(0xffff9800);

/** The outcome of a verification: the picture, the text, and the draw and winner it concerned. */
export function QrResultPage({ argument: result }: ScreenProps<'/qrResult'>) {
  useGlobalUIToasts();
  // The moment shown for a winner record that does not say when it was verified.
  const [shownAt] = useState(() => new Date());
  const message = result?.message ?? '';
  const failed = message !== '';
  const { lottery, winUser } = result ?? {};
  const verifiedOn =
    winUser?.modifiedOn === undefined ? undefined : DateUtil.getDateTime(winUser.modifiedOn);
  return (
    <View testID="qrResult.root" style={styles.page}>
      <MyAppBar isBack centerTitle="核销结果" />
      <View style={styles.upper}>
        {winUser !== undefined ? (
          <Text testID="qrResult.time" style={styles.time}>
            {RelativeDateFormat.format(verifiedOn ?? shownAt)}
          </Text>
        ) : null}
        <View style={styles.gap32} />
        <LoadAssetImage
          testID={failed ? 'qrResult.failed' : 'qrResult.verified'}
          image={failed ? 'shibai' : 'chenggong'}
          width={200}
          height={200}
        />
      </View>
      <View style={styles.lower}>
        <Text testID="qrResult.outcome" style={styles.outcome}>
          {failed ? message : VERIFIED_TEXT}
        </Text>
        <View style={styles.gap24} />
        {lottery !== undefined ? <LotteryCard lottery={lottery} /> : null}
        {winUser !== undefined ? <WinnerCard winUser={winUser} /> : null}
      </View>
    </View>
  );
}

function LotteryCard({ lottery }: { readonly lottery: LotteryInfo }) {
  return (
    <Pressable
      testID="qrResult.lottery"
      accessibilityRole="button"
      onPress={() => NavigatorUtil.pushNamed('/winList', { arguments: lottery })}
      style={[styles.card, styles.lotteryCard]}
    >
      <LoadImage image={lottery.bannerImg ?? ''} width={80} height={80} fit="cover" />
      <View style={styles.cardText}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {lottery.content ?? ''}
        </Text>
        <Text style={styles.date}>{DateUtil.formatDateStr(lottery.beginTime ?? '')}</Text>
      </View>
    </Pressable>
  );
}

function WinnerCard({ winUser }: { readonly winUser: WinUser }) {
  return (
    <View testID="qrResult.winner" style={[styles.card, styles.winnerCard]}>
      <LoadImage
        image={winUser.avatar ?? ''}
        width={54}
        height={54}
        fit="cover"
        style={styles.avatar}
      />
      <View style={styles.cardText}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {winUser.alias ?? ''}
        </Text>
        <Text style={styles.date}>{DateUtil.formatDateStr(winUser.createdOn ?? '')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.themeData.backgroundColor },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center' },
  time: { fontSize: 18, color: orange },
  gap32: { height: 32 },
  gap24: { height: 24 },
  outcome: { fontSize: 20, color: Colours.text },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: Colours.white,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  lotteryCard: { height: 96 },
  winnerCard: { height: 70 },
  cardText: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between', padding: 8 },
  title: { fontSize: 16, color: Colours.text },
  date: { fontSize: 12, color: Colours.textGray, alignSelf: 'flex-end' },
  avatar: { borderRadius: 27 },
});

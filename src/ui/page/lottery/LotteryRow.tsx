/*
 * Draws one lottery row inside a fixed-height frame. The draw's numeric status is first mapped to
 * a text and colour, which the last text shows. The other parts come straight from the draw, and a
 * missing text, date or banner leaves its place empty or falls back to an empty string. The tap is
 * handed up to the caller.
 */
import { StyleSheet } from 'react-native';

import type { LotteryInfo } from '@/models/lotteryInfo';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { ListRowFrame } from '@/ui/widget/pagedList/ListRowFrame';
import { LoadImage } from '@/ui/widget/LoadImage';
import { DateUtil } from '@/utils/dateUtil';

/** A draw's state text and colour: 0 to be published, 2 and 4 running, anything else over. */
export function lotteryStatusOf(status: number | undefined): { text: string; colour: string } {
  if (status === 0) return { text: '待发布', colour: ListColours.blue };
  if (status === 2 || status === 4) return { text: '进行中', colour: ListColours.orange };
  // An undefined status lands here too, as do 1 and 3, so a draw without a status reads as over.
  return { text: '已结束', colour: ListColours.grey };
}

/** The content height of a draw's row. */
export const LOTTERY_ROW_HEIGHT = 74;

/** One draw: banner, prize text, start date and state; a tap opens its winners. */
export function LotteryRow({
  lottery,
  onPress,
}: {
  readonly lottery: LotteryInfo;
  readonly onPress: () => void;
}) {
  const state = lotteryStatusOf(lottery.status);
  // Both undefined and an empty string count as no banner; the texts keep their left offset of 70
  // either way.
  const banner = lottery.bannerImg;
  return (
    <ListRowFrame height={LOTTERY_ROW_HEIGHT} onPress={onPress} testID="lotteryList.row">
      {banner !== undefined && banner !== '' ? (
        <LoadImage
          testID="lotteryList.banner"
          image={banner}
          width={60}
          height={60}
          fit="cover"
          style={styles.banner}
        />
      ) : null}
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, styles.content]}>
        {lottery.content ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.text, styles.date]}>
        {DateUtil.formatDateStr(lottery.beginTime ?? '', 'yyyy年MM月dd日')}
      </Text>
      <Text numberOfLines={1} style={[styles.text, styles.state, { color: state.colour }]}>
        {state.text}
      </Text>
    </ListRowFrame>
  );
}

/**
 * The parts are placed absolutely, so these offsets depend on LOTTERY_ROW_HEIGHT: 7 above the
 * banner, 60 for it and 7 below make 74.
 */
const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, top: 7, borderRadius: 6, overflow: 'hidden' },
  text: { position: 'absolute', fontSize: 14 },
  content: { left: 70, right: 70, top: 7 },
  date: { left: 70, right: 70, bottom: 7 },
  state: { top: 7, right: 14 },
});

import { StyleSheet, View } from 'react-native';

import type { WinUser } from '@/models/winUser';
import { ListColours } from '@/styles/listColours';
import { Text } from '@/ui/text/FixedScaleText';
import { LoadImage } from '@/ui/widget/LoadImage';
import { ListRowFrame } from '@/ui/widget/pagedList/ListRowFrame';

/** A prize's verification text and colour: 0 still to verify, anything else verified. */
export function verifyStatusOf(verifyStatus: number | undefined): { text: string; colour: string } {
  return verifyStatus === 0
    ? { text: '待核销', colour: ListColours.orange }
    : { text: '已核销', colour: ListColours.blue };
}

// Rows answer a tap, as the others do, without going anywhere.
const ignoreTap = () => undefined;

/** The content height of a winner's row. */
export const WIN_USER_ROW_HEIGHT = 72;

/** One winner: picture, nickname and whether the prize was verified. */
export function WinUserRow({ winUser }: { readonly winUser: WinUser }) {
  const state = verifyStatusOf(winUser.verifyStatus);
  const avatar = winUser.avatar;
  return (
    <ListRowFrame height={WIN_USER_ROW_HEIGHT} onPress={ignoreTap} testID="winList.row">
      {avatar !== undefined && avatar !== '' ? (
        <LoadImage image={avatar} width={54} height={54} fit="cover" style={styles.avatar} />
      ) : null}
      <View style={[styles.band, styles.aliasBand]}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
          {winUser.alias ?? ''}
        </Text>
      </View>
      <View style={[styles.band, styles.stateBand]}>
        <Text numberOfLines={1} style={[styles.text, { color: state.colour }]}>
          {state.text}
        </Text>
      </View>
    </ListRowFrame>
  );
}

const styles = StyleSheet.create({
  avatar: { position: 'absolute', left: 0, top: 9, borderRadius: 6, overflow: 'hidden' },
  band: { position: 'absolute', top: 9, bottom: 9, justifyContent: 'center' },
  aliasBand: { left: 70, right: 14 },
  stateBand: { right: 14 },
  text: { fontSize: 14 },
});

import { StyleSheet, View } from 'react-native';

import { ClickItemFrame } from './ClickItemFrame';
import { LoadAssetImage } from './LoadAssetImage';
import { LoadImage } from './LoadImage';

/** Settings of `ClickItemImg`. */
export interface ClickItemImgProps {
  readonly title: string;
  /** A web address or picture name; empty shows the "add a picture" picture. */
  readonly imgPath?: string;
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** A settings row that shows a picture instead of a value. */
export function ClickItemImg({ title, imgPath = '', onTap, testID }: ClickItemImgProps) {
  return (
    <ClickItemFrame testID={testID} title={title} onTap={onTap} showArrow align="center">
      <View style={styles.right}>
        {imgPath === '' ? (
          <LoadAssetImage
            image="icon_zj"
            width={80}
            height={80}
            fit="cover"
            style={styles.picture}
          />
        ) : (
          <LoadImage image={imgPath} width={80} height={80} fit="cover" style={styles.picture} />
        )}
      </View>
    </ClickItemFrame>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end' },
  picture: { borderRadius: 16 },
});

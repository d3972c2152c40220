import { StyleSheet } from 'react-native';

import { MyTheme } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';

import { ClickItemFrame } from './ClickItemFrame';

/** Settings of `ClickItem`. */
export interface ClickItemProps {
  readonly title: string;
  readonly content?: string;
  /** 1 in most rows; longer values take 2. */
  readonly maxLines?: number;
  /** Absent: the row is not tappable and hides its arrow. */
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** A settings row: label at the left, value and arrow at the right. */
export function ClickItem({ title, content = '', maxLines = 1, onTap, testID }: ClickItemProps) {
  const oneLine = maxLines === 1;
  return (
    <ClickItemFrame
      testID={testID}
      title={title}
      onTap={onTap}
      showArrow={onTap !== undefined}
      align={oneLine ? 'center' : 'flex-start'}
      arrowOffset={oneLine ? 0 : 2}
    >
      <Text
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        style={[styles.value, { textAlign: oneLine ? 'right' : 'left' }]}
      >
        {content}
      </Text>
    </ClickItemFrame>
  );
}

const styles = StyleSheet.create({
  value: { ...MyTheme.themeData.subtitle2, fontSize: 14 },
});

import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { S } from '@/l10n/s';
import { Colours } from '@/styles/colours';
import { Text } from '@/ui/text/FixedScaleText';
import { formatTimeOfDay, type TimeOfDay } from '@/utils/timeOfDay';

import { DIAL_LABELS, angleOfTime, pointAt, timeAtPoint } from './timeDial';

const SIZE = 240;
const CENTRE = SIZE / 2;
const RING = 100;
const LABEL_RING = 70;

/** Settings of `TimeRangeDial`. */
export interface TimeRangeDialProps {
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
  readonly onStartChange: (time: TimeOfDay) => void;
  readonly onEndChange: (time: TimeOfDay) => void;
}

type Handle = 'start' | 'end';

function angularDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

function arcPath(from: number, to: number): string {
  const sweep = (to - from + 360) % 360;
  if (sweep === 0) return '';
  const a = pointAt(CENTRE, CENTRE, RING, from);
  const b = pointAt(CENTRE, CENTRE, RING, to);
  return `M ${a.x} ${a.y} A ${RING} ${RING} 0 ${sweep > 180 ? 1 : 0} 1 ${b.x} ${b.y}`;
}

/**
 * A round 24-hour dial with a handle for the opening and one for the closing time, moving in
 * 30-minute steps; the nearer handle follows the finger.
 */
export function TimeRangeDial({ start, end, onStartChange, onEndChange }: TimeRangeDialProps) {
  const [times, setTimes] = useState({ start, end });
  const moving = useRef<Handle | undefined>(undefined);
  const texts = S.of();

  const follow = (event: GestureResponderEvent, choose: boolean) => {
    const { locationX, locationY } = event.nativeEvent;
    const time = timeAtPoint(locationX - CENTRE, locationY - CENTRE);
    if (choose) {
      const angle = angleOfTime(time);
      moving.current =
        angularDistance(angle, angleOfTime(times.start)) <=
        angularDistance(angle, angleOfTime(times.end))
          ? 'start'
          : 'end';
    }
    const handle = moving.current;
    if (handle === undefined) return;
    const current = times[handle];
    if (current.hour === time.hour && current.minute === time.minute) return;
    setTimes((previous) => ({ ...previous, [handle]: time }));
    if (handle === 'start') onStartChange(time);
    else onEndChange(time);
  };

  const startAngle = angleOfTime(times.start);
  const endAngle = angleOfTime(times.end);
  const startPoint = pointAt(CENTRE, CENTRE, RING, startAngle);
  const endPoint = pointAt(CENTRE, CENTRE, RING, endAngle);
  return (
    <View style={styles.column}>
      <View style={styles.captions}>
        <View style={styles.caption}>
          <Text style={styles.captionTitle}>{texts.open_time}</Text>
          <Text testID="timeDial.start" style={styles.captionTime}>
            {formatTimeOfDay(times.start)}
          </Text>
        </View>
        <View style={styles.caption}>
          <Text style={styles.captionTitle}>{texts.end_time}</Text>
          <Text testID="timeDial.end" style={styles.captionTime}>
            {formatTimeOfDay(times.end)}
          </Text>
        </View>
      </View>
      <View style={styles.dial}>
        <Svg
          width={SIZE}
          height={SIZE}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RING}
            stroke={Colours.divider}
            strokeWidth={18}
            fill="none"
          />
          <Path
            d={arcPath(startAngle, endAngle)}
            stroke={Colours.primary}
            strokeWidth={18}
            fill="none"
          />
          <Circle
            cx={startPoint.x}
            cy={startPoint.y}
            r={12}
            fill={Colours.white}
            stroke={Colours.primary}
            strokeWidth={3}
          />
          <Circle cx={endPoint.x} cy={endPoint.y} r={12} fill={Colours.primary} />
        </Svg>
        {DIAL_LABELS.map((label, i) => {
          const at = pointAt(CENTRE, CENTRE, LABEL_RING, i * 45);
          return (
            <Text
              key={label}
              style={[styles.label, { left: at.x - 22, top: at.y - 9 }]}
              accessible={false}
            >
              {label}
            </Text>
          );
        })}
        {/* One plain surface over the drawing takes the finger, so positions are the dial's own. */}
        <View
          testID="timeDial.surface"
          role="group"
          accessibilityLabel={`${texts.open_time} ${formatTimeOfDay(times.start)}，${texts.end_time} ${formatTimeOfDay(times.end)}`}
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => follow(event, true)}
          onResponderMove={(event) => follow(event, false)}
          onResponderRelease={() => (moving.current = undefined)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 8 },
  captions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  caption: { alignItems: 'center' },
  captionTitle: { fontSize: 13, color: Colours.textGray },
  captionTime: { fontSize: 20, color: Colours.text, fontWeight: 'bold', marginTop: 2 },
  dial: { width: SIZE, height: SIZE, marginTop: 12 },
  label: {
    position: 'absolute',
    width: 44,
    textAlign: 'center',
    fontSize: 11,
    color: Colours.hint,
  },
});

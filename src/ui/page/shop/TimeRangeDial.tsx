import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { S } from '@/l10n/s';
import { Colours } from '@/styles/colours';
import { Text } from '@/ui/text/FixedScaleText';
import { formatTimeOfDay, type TimeOfDay } from '@/utils/timeOfDay';

import { DIAL_LABELS, angleOfTime, pointAt, timeAtPoint } from './timeDial';

const SIZE = 240;
const CENTRE = SIZE / 2;
const RING = 100;
const LABEL_RING = 70;
const BAND = 18;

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

/** A stretch of the arc no longer than half the ring: where it starts and how far it goes. */
export interface ArcPart {
  readonly from: number;
  readonly sweep: number;
}

/**
 * The arc from `from` clockwise to `to` in at most two parts of up to 180°, each drawn as a
 * rotated half of a ring seen through a half-dial window; the second overlaps the first by a
 * degree so that no seam shows where they meet. No arc when the two are the same.
 */
export function arcParts(from: number, to: number): ArcPart[] {
  const sweep = (to - from + 360) % 360;
  if (sweep === 0) return [];
  if (sweep <= 180) return [{ from, sweep }];
  const rest = Math.min(180, sweep - 179);
  return [
    { from, sweep: 180 },
    { from: from + sweep - rest, sweep: rest },
  ];
}

/** One part: the ring's left half, turned by the sweep, shows through the right half-window. */
function ArcStretch({ from, sweep }: ArcPart) {
  return (
    <View style={[styles.square, { transform: [{ rotate: `${from}deg` }] }]}>
      <View style={styles.rightWindow}>
        <View style={[styles.square, styles.rotor, { transform: [{ rotate: `${sweep}deg` }] }]}>
          <View style={styles.leftWindow}>
            <View style={[styles.ring, styles.arcRing]} />
          </View>
        </View>
      </View>
    </View>
  );
}

function handlePlace(point: { x: number; y: number }, diameter: number) {
  return { left: point.x - diameter / 2, top: point.y - diameter / 2 };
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
        {/* Drawn with plain views: the ring, the arc and the two handles. */}
        <View
          style={StyleSheet.absoluteFill}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.ring} />
          {arcParts(startAngle, endAngle).map((part, i) => (
            <ArcStretch key={i} {...part} />
          ))}
          <View style={[styles.startHandle, handlePlace(startPoint, START_HANDLE)]} />
          <View style={[styles.endHandle, handlePlace(endPoint, END_HANDLE)]} />
        </View>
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

// The opening handle is ringed: its 3 px line sits half outside the 12 px radius.
const START_HANDLE = 27;
const END_HANDLE = 24;
const RING_OUTER = RING + BAND / 2;

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 8 },
  captions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  caption: { alignItems: 'center' },
  captionTitle: { fontSize: 13, color: Colours.textGray },
  captionTime: { fontSize: 20, color: Colours.text, fontWeight: 'bold', marginTop: 2 },
  dial: { width: SIZE, height: SIZE, marginTop: 12 },
  ring: {
    position: 'absolute',
    left: CENTRE - RING_OUTER,
    top: CENTRE - RING_OUTER,
    width: 2 * RING_OUTER,
    height: 2 * RING_OUTER,
    borderRadius: RING_OUTER,
    borderWidth: BAND,
    borderColor: Colours.divider,
  },
  arcRing: { borderColor: Colours.primary },
  square: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
  rotor: { left: -CENTRE },
  rightWindow: {
    position: 'absolute',
    left: CENTRE,
    top: 0,
    width: CENTRE,
    height: SIZE,
    overflow: 'hidden',
  },
  leftWindow: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: CENTRE,
    height: SIZE,
    overflow: 'hidden',
  },
  startHandle: {
    position: 'absolute',
    width: START_HANDLE,
    height: START_HANDLE,
    borderRadius: START_HANDLE / 2,
    borderWidth: 3,
    borderColor: Colours.primary,
    backgroundColor: Colours.white,
  },
  endHandle: {
    position: 'absolute',
    width: END_HANDLE,
    height: END_HANDLE,
    borderRadius: END_HANDLE / 2,
    backgroundColor: Colours.primary,
  },
  label: {
    position: 'absolute',
    width: 44,
    textAlign: 'center',
    fontSize: 11,
    color: Colours.hint,
  },
});

/*
 * Draws what lies over the scanner's camera picture: two switches, the buttons for typing a code
 * and for the history, a coloured result banner, and a strip naming the code being verified and
 * those queued behind it. The components keep no state of their own: values come in as props and
 * presses go out through callbacks. The bar is pinned to the bottom of its parent, while the
 * banner and the strip take their distance from the top from the caller, so keeping those two
 * apart is the caller's part.
 */
import { StyleSheet, View } from 'react-native';

import { VERIFYING_TEXT } from '@/bloc/verify/verifyTexts';
import { scannerTexts } from '@/l10n/scannerTexts';
import { Colours } from '@/styles/myTheme';
import { Text } from '@/ui/text/FixedScaleText';
import { useThemeScale } from '@/ui/text/themeScaleContext';
import { verifyOutcomeBanner } from '@/ui/widget/verifyOutcomeLook';
import { Pressable } from '@/ui/widget/ScaledPressable';

import type { Banner } from './qrCubit';

interface SwitchRowProps {
  readonly testID: string;
  readonly label: string;
  /**
   * The state drawn now. A press only reports its opposite through onChange, so the thumb moves
   * once the caller passes the new value back, and stays put if it does not.
   */
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * A labelled switch on the dark camera picture: one control with its state, since the platform
 * switch in a browser nests a second focusable control inside its own.
 */
function CounterSwitch({ testID, label, value, onChange }: SwitchRowProps) {
  // The state goes out both as accessibilityState and as aria-checked, and the two must agree. The
  // track and thumb are plain views without a role, which leaves the Pressable as the one control
  // to focus.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.switchRow}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : undefined]} />
      </View>
    </Pressable>
  );
}

/** A text button on the dark camera picture. */
function CounterButton(props: {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

/** The scanner's two switches. */
type Switch = 'counterMode' | 'voiceAnnounce';

interface CounterBarProps {
  /**
   * Keyed by the names onSet reports. A name added to Switch must get a value here to compile, but
   * its row in CounterBar has to be added by hand.
   */
  readonly settings: Readonly<Record<Switch, boolean>>;
  /**
   * Gets the state the switch should take, not the one it had: with voiceAnnounce false, a press
   * calls onSet('voiceAnnounce', true).
   */
  readonly onSet: (name: Switch, on: boolean) => void;
  /** Offers the typed code; nothing where the no-camera panel offers it itself. */
  readonly onType: (() => void) | undefined;
  readonly onHistory: () => void;
}

/** The scanner's switches and its entries for a typed code and the history, over the camera. */
export function CounterBar({ settings, onSet, onType, onHistory }: CounterBarProps) {
  // With box-none the bar itself takes no touches: those that miss a switch or button go through
  // to what lies beneath.
  return (
    <View style={styles.counterBar} pointerEvents="box-none">
      <View style={styles.row}>
        <CounterSwitch
          testID="qr.counterMode"
          label={scannerTexts.counterMode}
          value={settings.counterMode}
          onChange={(on) => onSet('counterMode', on)}
        />
        <CounterSwitch
          testID="qr.voice"
          label={scannerTexts.voiceAnnounce}
          value={settings.voiceAnnounce}
          onChange={(on) => onSet('voiceAnnounce', on)}
        />
      </View>
      <View style={styles.row}>
        {onType !== undefined ? (
          <CounterButton testID="qr.manual" label={scannerTexts.manualEntry} onPress={onType} />
        ) : null}
        <CounterButton testID="qr.history" label={scannerTexts.verifyHistory} onPress={onHistory} />
      </View>
    </View>
  );
}

/** A counter-mode result over the camera picture, in its outcome's colours. */
export function CounterBanner({ banner, top }: { readonly banner: Banner; readonly top: number }) {
  const scale = useThemeScale();
  // One table entry gives both colours of the outcome. Only the background goes through the
  // theme's scale; the text colour is used as it stands.
  const look = verifyOutcomeBanner[banner.outcome];
  return (
    <View
      testID="qr.banner"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { top, backgroundColor: scale.colour(look.background) }]}
    >
      <Text style={[styles.bannerText, { color: look.text }]}>{banner.text}</Text>
    </View>
  );
}

/**
 * What the scanner is doing with its codes: "正在核销…" with the code out now, and the codes
 * given meanwhile, each waiting its turn.
 */
export function VerifyingStrip(props: {
  readonly code: string | undefined;
  readonly waiting: readonly string[];
  readonly top: number;
}) {
  const { code, waiting, top } = props;
  // Either part alone is enough to show the strip: with no code out and A and B waiting, the
  // single line "等待核销：A、B" appears.
  if (code === undefined && waiting.length === 0) return null;
  return (
    <View testID="qr.verifying" accessibilityLiveRegion="polite" style={[styles.strip, { top }]}>
      {code !== undefined ? (
        <Text testID="qr.verifying.code" style={styles.stripText}>
          {`${VERIFYING_TEXT}… ${code}`}
        </Text>
      ) : null}
      {waiting.length > 0 ? (
        <Text testID="qr.verifying.waiting" style={styles.stripText}>
          {`等待核销：${waiting.join('、')}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The switch's sizes depend on each other: the track's height of 22 less its padding of 2 on both
 * sides leaves 18, the thumb's height. Across, 40 - 4 - 18 leaves 18 for the thumb to travel when
 * trackOn comes with thumbOn.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 10,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  stripText: { fontSize: 15, color: Colours.white, textAlign: 'center' },
  counterBar: { position: 'absolute', left: 15, right: 76, bottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 8,
    alignItems: 'center',
  },
  bannerText: { fontSize: 16, textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  label: { color: Colours.white, fontSize: 14, marginRight: 4 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: Colours.primary },
  trackOff: { backgroundColor: Colours.textGray },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colours.white },
  thumbOn: { alignSelf: 'flex-end' },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colours.white,
    marginRight: 8,
  },
});

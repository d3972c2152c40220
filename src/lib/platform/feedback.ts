/** What a finished verification felt and sounded like; `verifiedBefore` asks for a check. */
export type FeedbackKind = 'success' | 'failure' | 'unknown' | 'verifiedBefore';

/** A short vibration; tests install a recorder. */
export interface HapticsPort {
  notify(kind: FeedbackKind): Promise<void>;
}

/** The verification tones drawn by scripts/drawTones.ts; tests install a recorder. */
export interface TonePort {
  play(kind: FeedbackKind): Promise<void>;
}

/** Chinese text spoken aloud; tests install a recorder. */
export interface SpeechPort {
  speak(text: string): Promise<void>;
}

// The modules are loaded on first use (a chunk of their own on the web): they reach native
// code on import where none exists (tests install their own ports before any use).

const expoHaptics: HapticsPort = {
  async notify(kind) {
    const Haptics = await import('expo-haptics');
    const type = {
      success: Haptics.NotificationFeedbackType.Success,
      failure: Haptics.NotificationFeedbackType.Error,
      unknown: Haptics.NotificationFeedbackType.Warning,
      verifiedBefore: Haptics.NotificationFeedbackType.Warning,
    }[kind];
    await Haptics.notificationAsync(type);
  },
};

const toneFiles: Record<FeedbackKind, number> = {
  success: require('../../../assets/sounds/verify_ok.wav') as number,
  failure: require('../../../assets/sounds/verify_fail.wav') as number,
  unknown: require('../../../assets/sounds/verify_unknown.wav') as number,
  verifiedBefore: require('../../../assets/sounds/verify_before.wav') as number,
};

type Player = ReturnType<typeof import('expo-audio').createAudioPlayer>;
const players = new Map<FeedbackKind, Player>();

const expoTones: TonePort = {
  async play(kind) {
    const Audio = await import('expo-audio');
    let player = players.get(kind);
    if (player === undefined) {
      player = Audio.createAudioPlayer(toneFiles[kind]);
      players.set(kind, player);
    }
    await player.seekTo(0);
    player.play();
  },
};

const expoSpeech: SpeechPort = {
  async speak(text) {
    const Speech = await import('expo-speech');
    // A new result is more useful than the end of the last one.
    await Speech.stop();
    Speech.speak(text, { language: 'zh-CN' });
  },
};

let haptics: HapticsPort = expoHaptics;
let tones: TonePort = expoTones;
let speech: SpeechPort = expoSpeech;

/** The ports of the counter's feedback. */
export function feedback(): {
  readonly haptics: HapticsPort;
  readonly tones: TonePort;
  readonly speech: SpeechPort;
} {
  return { haptics, tones, speech };
}

export function installFeedback(ports: {
  haptics: HapticsPort;
  tones: TonePort;
  speech: SpeechPort;
}): void {
  haptics = ports.haptics;
  tones = ports.tones;
  speech = ports.speech;
}

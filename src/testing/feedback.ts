import { installFeedback, type FeedbackKind } from '@/lib/platform/feedback';

/** What the counter's feedback ports were asked to do, in order. */
export interface FeedbackRecord {
  readonly vibrations: FeedbackKind[];
  readonly tones: FeedbackKind[];
  readonly spoken: string[];
}

/** Installs feedback ports that only record. */
export function installFeedbackRecorder(): FeedbackRecord {
  const record: FeedbackRecord = { vibrations: [], tones: [], spoken: [] };
  installFeedback({
    haptics: { notify: async (kind) => void record.vibrations.push(kind) },
    tones: { play: async (kind) => void record.tones.push(kind) },
    speech: { speak: async (text) => void record.spoken.push(text) },
  });
  return record;
}
